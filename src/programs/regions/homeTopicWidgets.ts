// The home page's in-topic widgets (drop-down texts, popovers, pictures
// that enlarge) over what the site puts in its topic area and in search
// results: they bind once the page has rendered.
import { provideFromRegion } from '../../core/regionLoader';
import { provideStartupSeams } from '../../navigation/startupSteps';
import { homePageRuntime } from '../../topic/homePageSeams';

provideStartupSeams(homePageRuntime);
for (const [name, seam] of Object.entries(homePageRuntime)) provideFromRegion(name, seam);
