// The layout shell's part of the page start-ups: the content filter (and the
// favourites store) that both start-ups make at their step. The shell cannot
// reach the start-up itself, so the programs hand its factories over here.
// Importing this module also registers the shell's panel controllers.
import { provideStartupSeams } from '../navigation/startupSteps';
import { createContentFilter } from '../shell/filter';

provideStartupSeams({ createContentFilter });
