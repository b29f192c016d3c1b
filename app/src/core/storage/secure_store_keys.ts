/** The names of the encrypted store's entries. */
export const SecureStoreKeys = {
  accessToken: 'access_token',
  savedUser: 'saved_user',
  deviceId: 'device_id',
  biometricAccessToken: 'biometric_access_token',
  biometricUser: 'biometric_user',
} as const;

/** What every signed-in start reads first: the token, the installation id, the saved customer. */
export const SESSION_START_KEYS: readonly string[] = [
  SecureStoreKeys.accessToken,
  SecureStoreKeys.deviceId,
  SecureStoreKeys.savedUser,
];
