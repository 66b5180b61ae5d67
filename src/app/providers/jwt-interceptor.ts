import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AuthenticationService } from './authentication-service';

/**
 * Adds the bearer header to every request while a credential is held. The
 * header is decided when each request is sent, from the credential held then.
 */
@Injectable()
export class JwtInterceptor implements HttpInterceptor {
  // Looked up lazily: the authentication service itself needs the HTTP client,
  // which needs this interceptor.
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const credential = this.injector.get(AuthenticationService).getStudentsCredential();
    if (!credential) return next.handle(request);
    return next.handle(request.clone({ setHeaders: { Authorization: `Bearer ${credential.accessToken}` } }));
  }
}
