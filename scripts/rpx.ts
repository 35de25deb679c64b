import type { Plugin } from 'postcss';

/**
 * Layout units: the screen is 750 units wide. `Nrpx` becomes a multiple of `--rpx`, which the
 * shell sets to a 750th of the display column (capped, so a tablet shows a phone-wide column).
 */
export function rpxPlugin(): Plugin {
  const unit = /(-?\d*\.?\d+)rpx\b/g;
  return {
    postcssPlugin: 'plintora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(unit, (_m, n: string) => `calc(${n} * var(--rpx))`);
      }
    },
  };
}
export const postcss = true;
