/*
 * Feeds plain JSON objects to the fromJson methods of the account models and checks what is read,
 * what is written back and which input is refused. Missing fields are tolerated, while a value of
 * the wrong type throws an error that names its path. The two helpers that work on the parsed
 * data, defaultPlanIndex and gridRows, are checked with small lists.
 */
import { CoinsModel, gridRows } from '@/features/coins/models';
import { PersonalInfoVerifyOtpModel, UpdateProfileModel } from '@/features/personalInfo/models';
import { SubscriptionModel, defaultPlanIndex } from '@/features/subscription/models';

import { ProfileMoreSectionModel } from '../models';

describe('ProfileMoreSectionModel', () => {
  it.each([
    ['no data', { success: true }],
    ['null data', { success: true, data: null }],
    ['data without items', { success: true, data: {} }],
  ])('%s reads as no links', (_name, json) => {
    // The three inputs may differ in what they leave in data; what counts is that a reader using
    // this fallback ends up with an empty list.
    expect(ProfileMoreSectionModel.fromJson(json).data?.items ?? []).toEqual([]);
  });

  it('keeps a link without url and writes it back in order', () => {
    const json = {
      success: true,
      message: 'ok',
      data: { items: [{ key: 'help', title: 'Help' }] },
      meta: { a: 1 },
      timestamp: 't',
    };
    const model = ProfileMoreSectionModel.fromJson(json);
    expect(model.data?.items?.[0]?.url).toBeUndefined();
    expect(model.toJson()).toEqual(json);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(model.toJson())).toEqual([
      'success',
      'message',
      'data',
      'meta',
      'timestamp',
    ]);
    // An absent data is left out when writing.
    expect(Object.keys(ProfileMoreSectionModel.fromJson({}).toJson())).not.toContain('data');
  });

  it('fails on a wrong type with the path of the value', () => {
    expect(() => ProfileMoreSectionModel.fromJson({ data: { items: [{ url: 5 }] } })).toThrow(
      'data.items[0].url: expected string',
    );
  });
});

describe('SubscriptionModel', () => {
  // Builds a plan whose id and title repeat its code; extra comes last and can override them, as
  // the rows with equal codes do with id.
  const plan = (code: string, extra: object = {}) => ({ id: code, code, title: code, ...extra });

  it.each([
    ['yearly second', 'yearly', [plan('monthly'), plan('yearly')], 1],
    [
      'first of two equal codes',
      'yearly',
      [plan('monthly'), plan('yearly', { id: 'a' }), plan('yearly', { id: 'b' })],
      1,
    ],
    ['no match', 'lifetime', [plan('monthly'), plan('yearly')], undefined],
    ['no plans', 'yearly', undefined, undefined],
  ])('default plan: %s', (_name, defaultPlanCode, plans, expected) => {
    // The first match wins: with monthly, yearly, yearly the result is 1 and not 2. No match and
    // no plans both give undefined.
    const model = SubscriptionModel.fromJson({ data: { defaultPlanCode, plans } });
    expect(defaultPlanIndex(model.data)).toBe(expected);
  });

  it('reads missing benefits as an empty list and keeps tagText of any type', () => {
    const model = SubscriptionModel.fromJson({ data: { plans: [plan('m', { tagText: 42 })] } });
    expect(model.data?.benefits).toEqual([]);
    expect(model.data?.plans?.[0]?.tagText).toBe(42);
  });

  it('fails on a price that is not a number', () => {
    // A numeric string is not converted: "4.99" is refused just like any other string.
    expect(() => SubscriptionModel.fromJson({ data: { plans: [{ price: '4.99' }] } })).toThrow(
      'data.plans[0].price: expected number',
    );
  });
});

describe('CoinsModel', () => {
  it('reads an answer without wallet or packages', () => {
    const model = CoinsModel.fromJson({ data: { title: 'Buy Coins' } });
    expect(model.data?.wallet).toBeUndefined();
    expect(model.data?.packages).toBeUndefined();
    // Unlike data's absent wallet and packages, which are left out, missing fields of the outer
    // answer are written as null.
    expect(model.toJson()).toEqual({
      success: null,
      message: null,
      data: { title: 'Buy Coins' },
      meta: null,
      timestamp: null,
    });
  });

  it('lays seven packages out in rows of three, three and one', () => {
    // The last row holds what is left over, 7 - 3 - 3 = 1, and is not filled up.
    expect(gridRows([1, 2, 3, 4, 5, 6, 7]).map((r) => r.length)).toEqual([3, 3, 1]);
    expect(gridRows([])).toEqual([]);
  });

  it('fails on a balance that is not a number', () => {
    expect(() => CoinsModel.fromJson({ data: { wallet: { balance: '10' } } })).toThrow(
      'data.wallet.balance: expected number',
    );
  });
});

describe('personal information answers', () => {
  it.each([
    ['UpdateProfileModel', UpdateProfileModel],
    ['PersonalInfoVerifyOtpModel', PersonalInfoVerifyOtpModel],
  ] as const)('%s reads the user record and rejects a numeric phone', (_name, Model) => {
    const model = Model.fromJson({
      message: 'ok',
      data: { username: 'fan', phone: '+15550100001', is_phone_verified: true },
    });
    expect(model).toBeInstanceOf(Model);
    expect(model.data?.username).toBe('fan');
    expect(model.data?.is_phone_verified).toBe(true);
    // The phone has to be a string, so the same digits as a number are refused by both models.
    expect(() => Model.fromJson({ data: { phone: 5550100001 } })).toThrow(
      'data.phone: expected string',
    );
  });
});
