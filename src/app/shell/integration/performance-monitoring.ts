import type { FirebaseConfig } from '../../core/environment/environment.model';
import type { LoggerService } from '../../core/logger/logger.service';
import { isPlaceholderConfig, providerApp } from './provider-app';

/**
 * Starts the push provider's performance monitoring; loaded after the first render, so none of it
 * is in the first download. The placeholder configuration starts nothing that would reach outside.
 */
export async function startPerformanceMonitoring(config: FirebaseConfig, logger: LoggerService): Promise<void> {
  if (isPlaceholderConfig(config)) {
    logger.line('performance monitoring off: placeholder configuration');
    return;
  }
  const [app, { initializePerformance }] = await Promise.all([providerApp(config), import('firebase/performance')]);
  initializePerformance(app);
}
