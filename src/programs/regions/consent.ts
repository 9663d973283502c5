// The cookie-consent prompt: shown only on sites that ask, and there only
// until the reader has answered.
import '../../shell/cookieConsent/AskCookiesController';
import { ask_cookies } from '../../widgets/layouts/consent';
import { registerBuiltInLayouts } from '../../widgets/layouts/register';

registerBuiltInLayouts({ ask_cookies });
