/** Plain key: "1" runs the signed-in terms check at the next start; "0" once terms shown after a login were accepted. */
export const CHECK_LICENSE_AFTER_LOG = 'checkLicenseAfterLog';

/** Plain key: the account of the last successful login, as typed. */
export const ACCOUNT_KEY = 'account';
