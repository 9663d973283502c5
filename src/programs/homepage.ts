// The home-page program.
import '../core';
