import { AdService } from '../services/ad_service';

/** The ad service as it is before its start-up: no ad, no load, no cooldown. */
export function resetAdService(): void {
  Object.assign(AdService.instance, {
    _initTask: null,
    _initialized: false,
    _isLoading: false,
    _loadedAd: null,
    _loadedUnitId: null,
    _retryCount: 0,
    _cooldownUntil: null,
  });
}
