import { environment } from '../../environments/environment';

/** The API server's base address; ends in "/". */
export const baseUrl: string = environment.apiServerUrl;
/** The API server's open functions: sign-in, codes, registration and some lookups. */
export const authBaseUrl: string = baseUrl + 'api/auth/';
/** A stored file is fetched from here followed directly by its encoded title (`storedFileAddress`). */
export const fileDownloadUrl: string = environment.fileServerUrl + 'downloadFile/';
/** One file is posted here as a multipart form. */
export const fileUploadUrl: string = environment.fileServerUrl + 'uploadfile';
