/*
 * Checks how a list of accounts becomes the properties of the tracked event, and how the
 * maintenance category is chosen. segmentTrackObject returns a list of fields, which
 * fieldsToProperties turns into one object so the tests can compare by name. The fixture accounts
 * cover mobile, home and convergent lines.
 */
import { describe, expect, it } from 'vitest';
import { fieldsToProperties } from '../../core/analytics/segment-field';
import { CONVERGENT, HOME, inMaintenance, POSTPAID, PREPAID } from '../testing/home-fixture';
import { getMaintenanceBusinessCategory, segmentTrackObject } from './dashboard-analytics';

const NOT_ANDROID = { isAndroid: false, rooted: undefined };

describe('"Services Loaded" properties', () => {
  it('lists home and mobile identifiers apart, convergent contracts only in the every-account lists', () => {
    // The home fixture gets a contract of its own here, the single value expected in contract_id.
    const withContract = { ...HOME, contract: 'CT-9' } as typeof HOME;
    const properties = fieldsToProperties(segmentTrackObject([PREPAID, withContract, CONVERGENT], NOT_ANDROID));
    // Lists such as plan_category hold one entry per account in input order, with undefined where
    // an account has no value. The convergent account appears there but adds nothing to the linked
    // mobile or home lists.
    expect(properties).toEqual({
      linked_msisdns: ['573001110000'],
      contract_id: ['CT-9'],
      linked_homeids: ['HOME-55'],
      plan_category: ['mobile', 'home', 'convergent'],
      b2b_user_role: [undefined, undefined, undefined],
      home_contract_id: ['HOME-55'],
      mobile_contract_id: ['BA-1'],
      customer_account_id: ['CA-1', 'CA-1', 'CA-1'],
      party_type: ['individual', 'business', 'business'],
      verification_status: [undefined, undefined, undefined],
      maintenance_linked_homeids: [],
      maintenance_linked_msisdns: [],
      maintenance_business_category: '',
    });
  });

  it('names every line of a kind once one of that kind is in maintenance', () => {
    const properties = fieldsToProperties(segmentTrackObject([PREPAID, inMaintenance(POSTPAID), HOME], NOT_ANDROID));
    // Only the second line is in maintenance, yet the first is listed too because it is also
    // mobile. The home line is not, so its list stays empty.
    expect(properties['maintenance_linked_msisdns']).toEqual(['573001110000', '573002220000']);
    expect(properties['maintenance_linked_homeids']).toEqual([]);
  });

  // Mobile and home together give both, and one kind alone gives its own name. A convergent
  // account in maintenance counts for neither, so the result is empty.
  it.each([
    [[inMaintenance(PREPAID), inMaintenance(HOME)], 'both'],
    [[inMaintenance(PREPAID), HOME], 'mobile'],
    [[PREPAID, inMaintenance(HOME)], 'home'],
    [[inMaintenance(CONVERGENT)], ''],
  ])('maintenance category of %j is "%s"', (accounts, category) => {
    expect(getMaintenanceBusinessCategory(accounts)).toBe(category);
  });

  it('reports the root check on Android only, absent result included', () => {
    // toEqual overlooks keys whose value is undefined, so the presence of this key is checked by
    // name.
    expect(fieldsToProperties(segmentTrackObject([], NOT_ANDROID))).not.toHaveProperty('device_rooted');
    const android = fieldsToProperties(segmentTrackObject([], { isAndroid: true, rooted: undefined }));
    expect(android).toHaveProperty('device_rooted', undefined);
  });
});
