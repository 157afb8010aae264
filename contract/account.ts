// Account records shared by the app and the reference service. Request and reply types are declared
// once, with their schemas, in account.schema.ts.

/**
 * Push client ids: those the service's web channel hands out, and the phones' registration tokens (FCM:
 * letters, digits, "-", "_" and ":", about 160 characters; APNs: 64 hexadecimal digits)
 */
export const PUSH_CLIENT_ID_PATTERN = /^[A-Za-z0-9_:-]{8,512}$/;
