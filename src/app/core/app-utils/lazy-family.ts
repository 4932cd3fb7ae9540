import type { AppUtilsService } from '../state/app-utils.service';
import { composeFamily, type FamilyApi } from './compose';

type FamilyClass<F> = new (u: AppUtilsService) => F;

const installed = new WeakMap<object, Set<FamilyClass<object>>>();

/** Every member name a family offers, its fields included. */
function memberNames(family: object): string[] {
  const names = new Set(Object.keys(family));
  for (
    let proto = Object.getPrototypeOf(family);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const name of Object.getOwnPropertyNames(proto)) names.add(name);
  }
  return [...names];
}

/**
 * Adds to `appUtils` a helper family that only some lazily loaded pages call, so that its code loads
 * with those pages and not at start-up; the pages keep calling `appUtils.x`. Adding it again is a no-op.
 * Call it where `inject()` works: a family may inject in its fields. Members `appUtils` already has
 * (a test's stand-in, say) are left as they are.
 */
export function withFamily<U extends AppUtilsService, F extends object>(
  appUtils: U,
  family: FamilyClass<F>,
): U & FamilyApi<F> {
  let families = installed.get(appUtils);
  if (!families) installed.set(appUtils, (families = new Set()));
  if (!families.has(family)) {
    const helpers = new family(appUtils);
    const present = memberNames(helpers).filter((name) => name in appUtils);
    composeFamily(appUtils, helpers, ['u', ...present]);
    families.add(family);
  }
  return appUtils as U & FamilyApi<F>;
}
