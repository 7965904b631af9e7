/*
 * Posts store purchases for verification and episode unlocks, and parses each answer into its
 * model. Both calls run inside safeApiCall from the base class. An unlock answered with 402
 * becomes NotEnoughCoinsException, which PurchaseBloc uses to set notEnoughCoins on its failure
 * state.
 */
import { ApiException } from '@/core/api/ApiException';
import { isHttpError } from '@/core/api/httpError';
import { BaseRepository } from '@/core/data/BaseRepository';
import { pathSegment } from '@/core/data/pathSegment';
import type { StorePurchase } from '@/core/platform/payments';

import { UnlockEpisodeModel, VerifyPurchaseModel } from './models';

/** The backend refused an unlock because the balance does not cover the price. */
export class NotEnoughCoinsException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'NotEnoughCoinsException';
    // Keeps instanceof working where classes are compiled to ES5, since extending Error there
    // loses the subclass prototype. PurchaseBloc relies on that check.
    Object.setPrototypeOf(this, NotEnoughCoinsException.prototype);
  }
}

const PAYMENT_REQUIRED = 402;

/** Purchases and coin spending; the backend decides and grants every one of them. */
export class PurchaseRepository extends BaseRepository {
  verifyPurchase(purchase: StorePurchase): Promise<VerifyPurchaseModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/payments/verify', {
        platform: purchase.platform,
        productId: purchase.productId,
        token: purchase.token,
      });
      return VerifyPurchaseModel.fromJson(res.data);
    });
  }

  unlockEpisode(contentId: string, episodeId: string): Promise<UnlockEpisodeModel> {
    return this.safeApiCall(async () => {
      // Both ids go through pathSegment because they become parts of the URL path.
      const path = `api/content/${pathSegment(contentId)}/episodes/${pathSegment(episodeId)}/unlock`;
      try {
        const res = await this.apiClient.http.post(path);
        return UnlockEpisodeModel.fromJson(res.data);
      } catch (error) {
        // Translated inside the callback, before safeApiCall sees the error; any other failure is
        // rethrown unchanged.
        if (isHttpError(error) && error.status === PAYMENT_REQUIRED) {
          const attached = (error as { error?: unknown }).error;
          throw new NotEnoughCoinsException(
            attached instanceof ApiException ? attached.message : 'Not enough coins',
          );
        }
        throw error;
      }
    });
  }
}
