// The cookie-consent prompt: shown only on sites that ask, and there only
// until the reader has answered.
import '../../shell/cookieConsent/AskCookiesController';
