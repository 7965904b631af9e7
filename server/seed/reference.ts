/*
 * Fills the lookup tables that the other seeds build on: languages, genres, links, plans and coin
 * packages. Languages and genres get their list position, from 1, as id, and titles and user
 * preferences store those bare numbers. It therefore has to agree with the catalogue and user
 * seeds on order. Plans and packages carry fixed text ids instead.
 */
import type { Db } from '../db';

/**
 * Order is part of the data: [4, 11] on a title means Thriller and Crime. Append new genres, as
 * inserting one would relabel existing titles.
 */
export const GENRES: [string, string][] = [
  ['action', 'Action'],
  ['comedy', 'Comedy'],
  ['drama', 'Drama'],
  ['thriller', 'Thriller'],
  ['horror', 'Horror'],
  ['romance', 'Romance'],
  ['scifi', 'Sci-Fi'],
  ['fantasy', 'Fantasy'],
  ['documentary', 'Documentary'],
  ['animation', 'Animation'],
  ['crime', 'Crime'],
  ['family', 'Family'],
];

const LANGUAGES: [string, string, string][] = [
  ['English', 'English', 'en'],
  ['Hindi', 'हिन्दी', 'hi'],
  ['Spanish', 'Español', 'es'],
  ['French', 'Français', 'fr'],
  ['German', 'Deutsch', 'de'],
  ['Japanese', '日本語', 'ja'],
  ['Korean', '한국어', 'ko'],
  ['Portuguese', 'Português', 'pt'],
  ['Arabic', 'العربية', 'ar'],
  ['Tamil', 'தமிழ்', 'ta'],
  ['Telugu', 'తెలుగు', 'te'],
  ['Bengali', 'বাংলা', 'bn'],
];

export function seedReference(db: Db): void {
  const lang = db.prepare(
    'INSERT INTO languages (id, name, native_name, code, icon_key, ui_label, ui_order, is_featured) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The first four languages are featured. The label is stored as JSON, with the code in capitals
  // and an accent colour that alternates by row.
  LANGUAGES.forEach(([name, native, code], i) =>
    lang.run(
      i + 1,
      name,
      native,
      code,
      `lang-${code}`,
      JSON.stringify({ short: code.toUpperCase(), accent: i % 2 ? '#E6A845' : '#FFFFFF' }),
      i + 1,
      i < 4 ? 1 : 0,
    ),
  );
  const genre = db.prepare(
    'INSERT INTO genres (id, key, name, ui_order, is_featured) VALUES (?, ?, ?, ?, ?)',
  );
  // The first six genres, Action to Romance, are featured. Search looks at the key too, so "scifi"
  // finds Sci-Fi although the name has a hyphen.
  GENRES.forEach(([key, name], i) => genre.run(i + 1, key, name, i + 1, i < 6 ? 1 : 0));

  const link = db.prepare(
    'INSERT INTO links (key, title, icon, path, position) VALUES (?, ?, ?, ?, ?)',
  );
  // The key also forms the icon and page paths, so renaming "help" moves both link-help.png and
  // pages/help.
  [
    ['help', 'Help & Support'],
    ['terms', 'Terms of Service'],
    ['privacy', 'Privacy Policy'],
    ['about', 'About Tavrix'],
  ].forEach(([key, title], i) =>
    link.run(key, title, `media/icons/link-${key}.png`, `pages/${key}`, i + 1),
  );

  const plan = db.prepare(
    'INSERT INTO plans (id, code, title, billing_cycle, display_price, price, currency, tag_text, store_product_id, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  plan.run(
    'plan_monthly',
    'monthly',
    'Monthly',
    'monthly',
    '$4.99',
    4.99,
    'USD',
    null,
    'tavrix.premium.monthly',
    1,
  );
  // The tag follows from the prices: three months at 4.99 cost 14.97, and 12.99 is about 13% less.
  // The display text and the numeric price are separate values, so change them and the tag
  // together.
  plan.run(
    'plan_quarterly',
    'quarterly',
    'Quarterly',
    'every 3 months',
    '$12.99',
    12.99,
    'USD',
    'Save 13%',
    'tavrix.premium.quarterly',
    2,
  );
  plan.run(
    'plan_yearly',
    'yearly',
    'Yearly',
    'yearly',
    '$39.99',
    39.99,
    'USD',
    'Best Value',
    'tavrix.premium.yearly',
    3,
  );

  const pack = db.prepare(
    'INSERT INTO coin_packages (id, code, title, coins, bonus, display_price, price, currency, tag_text, store_product_id, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const packs: [number, number, string, number, string | null][] = [
    [50, 0, '$0.99', 0.99, null],
    [120, 0, '$1.99', 1.99, null],
    [300, 10, '$4.99', 4.99, null],
    [650, 25, '$9.99', 9.99, 'Popular'],
    [1400, 100, '$19.99', 19.99, null],
    [3000, 250, '$39.99', 39.99, 'Best Value'],
    [8000, 1000, '$99.99', 99.99, 'Mega'],
  ];
  // The coin amount forms the id, code and store product id, as in coins_300, pack_300 and
  // tavrix.coins.300, so two packages need different amounts. The bonus is stored apart and is not
  // in the title.
  packs.forEach(([coins, bonus, display, price, tag], i) =>
    pack.run(
      `coins_${coins}`,
      `pack_${coins}`,
      `${coins} Coins`,
      coins,
      bonus,
      display,
      price,
      'USD',
      tag,
      `tavrix.coins.${coins}`,
      i + 1,
    ),
  );
}
