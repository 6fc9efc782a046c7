import { afterEach } from 'vitest';
import { SelectorCache } from './app/core/state/selector-cache';

// Every unit test builds its own store; per-key streams cached by an earlier test would read a dead one.
afterEach(() => SelectorCache.clear());
