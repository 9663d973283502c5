// The home-page program: what the home page registers (homeModules.ts), then
// the home page's start-up.
import './homeModules';
// Arms itself: image maps follow the size of their pictures.
import '../topic/ImageMapScaler';
import { trackFocusVisible } from '../widgets/focusVisible';
import { startHomePage } from '../navigation/HomePageMain';

trackFocusVisible();
startHomePage();
