/*
 * Adapts the native Google sign-in library to the app's GoogleSignIn contract. An unsuccessful
 * signIn, whether the library throws, answers as cancelled or gives no server code, ends in a
 * GoogleSignInError, while revokeAccess and signOut let the library's own errors through.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from "@react-native-google-signin/google-signin";
import { GoogleSignInError, type GoogleSignIn } from "./types";

/**
 * Only the library's cancel code sets the cancelled flag; an error without a code passes its
 * message on as the code.
 */
function failureOf(error: unknown): GoogleSignInError {
  if (isErrorWithCode(error)) {
    return new GoogleSignInError(String(error.code), error.code === statusCodes.SIGN_IN_CANCELLED);
  }
  return new GoogleSignInError(error instanceof Error ? error.message : "unknown", false);
}

export const googleSignIn = {
  configure(config) {
    // Offline access makes the library ask for a server auth code, without which signIn throws.
    GoogleSignin.configure({
      webClientId: config.webClientId,
      scopes: config.scopes,
      offlineAccess: true,
    });
  },
  async hasPlayServices() {
    try {
      return await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch {
      return false;
    }
  },
  async signIn() {
    let response;
    try {
      response = await GoogleSignin.signIn();
    } catch (error) {
      throw failureOf(error);
    }
    // Cancelling can also arrive as an ordinary response, so it is given the same code and flag as
    // the thrown form.
    if (isCancelledResponse(response))
      throw new GoogleSignInError(statusCodes.SIGN_IN_CANCELLED, true);
    const code = response.data.serverAuthCode;
    if (!code) throw new GoogleSignInError("NO_SERVER_AUTH_CODE", false);
    return { serverAuthCode: code, email: response.data.user.email };
  },
  async isSignedIn() {
    return GoogleSignin.hasPreviousSignIn();
  },
  async revokeAccess() {
    await GoogleSignin.revokeAccess();
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
} satisfies GoogleSignIn;
