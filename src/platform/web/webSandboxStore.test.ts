import { describe, expect, it } from 'vitest';
import { webHostClient } from '@/app/web/webHostClient';
import { getSubscriptionItems, getSubscriptionTier } from '@/commerce/productIds';
import { setBundleId } from '@/runtime/bundleId';
import type { OS } from '../types';
import { sandboxProducts } from './webSandboxStore';

describe('the products the web sandbox store sells', () => {
  it.each<OS>(['android', 'ios'])(
    'on %s: one product per subscription plan among the ids the client asks about',
    (os) => {
      const bundleId = 'com.example.shelf';
      setBundleId(bundleId);
      const offered = sandboxProducts(webHostClient().sandbox, bundleId, os).filter(
        (p) => p.kind === 'subscription',
      );
      const asked = new Set(getSubscriptionItems(os));
      const sold = offered.filter((p) => asked.has(p.id));
      // what the subscription screen lists: the store's answer for the ids it asked about
      expect(sold.map((p) => getSubscriptionTier(p.id, os))).toEqual(['3', '12']);
      expect(offered).toHaveLength(2);
    },
  );
});
