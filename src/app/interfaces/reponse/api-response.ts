/** Every API reply, and the file server's upload reply. */
export interface ApiResponse<T = unknown> {
  success: boolean;
  message: string;
  data?: T;
}

/** The body of a failed reply (an error status). */
export interface ApiErrorBody {
  message?: string;
  error?: string;
}

/** The reply of a code request: the code's validity window. */
export interface OtpWindow {
  generatedate: string;
  expiredate: string;
}

export interface InstituteAffiliation {
  id: number | string;
  name: string;
  banglaName: string;
}

/** The reply of a refused registration may say whether the student only lacks a password. */
export interface RegistrationOutcome {
  registrationComplete?: boolean;
}

/** The sign-in reply's payload, from which the credential is built. */
export interface SigninData {
  userName: string;
  accessToken: string;
  id: number | string;
  contactNo: string;
  name: string;
}
