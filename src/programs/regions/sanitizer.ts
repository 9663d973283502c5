// DOMPurify, the one sanitiser of markup from data (see core/SafeMarkup.ts):
// loaded by the first insertion of such markup, else when the page is idle.
import DOMPurify from 'dompurify';
import { provideFromRegion } from '../../core/regionLoader';
import { SANITIZER } from '../../core/SafeMarkup';

provideFromRegion(SANITIZER, DOMPurify);
