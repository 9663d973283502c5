// The topic-page program.
import '../core';
