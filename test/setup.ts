// Unit tests share one jsdom page; each test file starts from a fresh module graph.
// The page programs load the sanitiser with a region script; the tests have it at once.
import DOMPurify from 'dompurify';
import { provideSanitizer } from '../src/core/SafeMarkup';

provideSanitizer(DOMPurify);
