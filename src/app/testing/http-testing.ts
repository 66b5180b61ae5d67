import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

/**
 * Fails when a request went out that the test did not answer or expect. The
 * language catalogs a screen under test fetches are set aside first: they are
 * the translation loader's, not what any of these tests is about. On a
 * failure the test module is torn down here, so that only this test fails
 * and not every one after it. `leftOpen` names the addresses a suite lets
 * its screen go on asking for after what its tests look at.
 */
export function verifyNoOtherRequests(backend: HttpTestingController, leftOpen: readonly string[] = []): void {
  backend.match((request) => request.url.startsWith('./assets/i18n/') || leftOpen.includes(request.url));
  try {
    backend.verify();
  } catch (failure) {
    TestBed.resetTestingModule();
    throw failure;
  }
}
