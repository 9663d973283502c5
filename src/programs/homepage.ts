// The home-page program: what the home page registers (homeModules.ts), the
// regions it can load, then the home page's start-up.
import './homeModules';
import './sharedModules';
import { loadPlacedRegions, programFolder, provideRegions } from '../core/regionLoader';
// Image maps follow the size of their pictures, once the page holds one.
import { watchImageMaps } from '../topic/imageMapWatch';
import { trackFocusVisible } from '../widgets/focusVisible';
import { startHomePage } from '../navigation/HomePageMain';
import { regionsOf } from './regions';

provideRegions(regionsOf('home'), programFolder());
loadPlacedRegions();
trackFocusVisible();
watchImageMaps();
startHomePage();
