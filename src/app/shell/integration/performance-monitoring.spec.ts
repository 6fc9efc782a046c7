/*
 * Checks which provider configurations count as placeholders, and that performance monitoring
 * stays off for one of them. The table runs `isPlaceholderConfig` over the configurations of three
 * environments and two built here, and the last test follows the same decision through
 * `startPerformanceMonitoring` to its log line.
 */
import { environment } from '../../core/environment/environment';
import { environment as e2e } from '../../core/environment/environment.e2e';
import { environment as development } from '../../core/environment/environment.development';
import type { FirebaseConfig } from '../../core/environment/environment.model';
import { TestBed } from '@angular/core/testing';
import { LoggerService } from '../../core/logger/logger.service';
import { startPerformanceMonitoring } from './performance-monitoring';
import { isPlaceholderConfig } from './provider-app';

/**
 * Passes both placeholder checks: the key does not start with "placeholder" and the sender is not
 * all zeros. The zeros case overrides only the sender, so it proves that check without help from
 * the key.
 */
const real: FirebaseConfig = {
  apiKey: 'AIzaSyD-realistic-looking-web-key-0123456',
  authDomain: 'nolu.example.com',
  databaseURL: 'https://nolu.example.com',
  projectId: 'nolu-live',
  storageBucket: 'nolu-live.example.com',
  messagingSenderId: '123456789012',
  appId: '1:123456789012:web:abcdef0123456789',
  measurementId: 'G-ABCDEF1234',
};

describe('push provider configuration', () => {
  it.each([
    ['the production placeholders', environment.firebaseConfig, true],
    ['the e2e placeholders', e2e.firebaseConfig, true],
    ['the development placeholders', development.firebaseConfig, true],
    ['a sender of zeros alone', { ...real, messagingSenderId: '000000000000' }, true],
    ['a deployment configuration', real, false],
  ])('takes %s as placeholder: %s', (_case, config, placeholder) => {
    expect(isPlaceholderConfig(config)).toBe(placeholder);
  });

  it('starts no performance monitoring on the placeholder configuration and writes one line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await startPerformanceMonitoring(e2e.firebaseConfig, TestBed.inject(LoggerService));
    // Comparing the whole call list also fails on a second line or an extra argument.
    expect(log.mock.calls).toEqual([['performance monitoring off: placeholder configuration']]);
    log.mockRestore();
  });
});
