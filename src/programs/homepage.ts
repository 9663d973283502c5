// The home-page program: what the home page registers (homeModules.ts), the
// regions it can load, then the home page's start-up.
import './homeModules';
import './sharedModules';
import { loadPlacedRegions, programFolder, provideRegions } from '../core/regionLoader';
// Arms itself: image maps follow the size of their pictures.
import '../topic/ImageMapScaler';
import { trackFocusVisible } from '../widgets/focusVisible';
import { startHomePage } from '../navigation/HomePageMain';
import { regionsOf } from './regions';

provideRegions(regionsOf('home'), programFolder());
loadPlacedRegions();
trackFocusVisible();
startHomePage();
