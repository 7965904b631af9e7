/*
 * Lets a signed-in user change their username and link a phone number, and supplies the data for
 * the links, subscription and coin screens. Linking a phone takes two calls: the first issues a
 * code for the number, the second checks that code and stores the number. Both look for another
 * account holding the number, because it can be taken between the calls. The screen routes read
 * table rows in their position order and rename the columns for the client.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { getUser, profileUserJson, requireUser } from '../http/auth';
import { conflict, ok } from '../http/envelope';
import { asObject, reqString } from '../http/input';
import { checkUsernameFormat, normalizePhone } from '../identity';
import { checkCodeRequest, codeSentData, issueCode, verifyCode } from '../otp';
import { usernameHolder } from './onboarding';
import { viewerPlanJson } from '../payments/products';

/**
 * Names the account a code is meant for: user 7 gets "phone:7". Requesting and verifying must
 * build the same string, so change it only here.
 */
const phonePurpose = (userId: number) => `phone:${userId}`;

/**
 * Compares the text exactly, so pass a number that has been through normalizePhone. The result is
 * undefined when no account has it, and it may be the caller's own id, which callers have to allow
 * for.
 */
function phoneHolder(ctx: AppContext, phone: string): number | undefined {
  return (
    ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined
  )?.id;
}

export function registerProfileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/more/getMoreLinks', async (req) => {
    // Called only for its check; the links are the same for each user.
    requireUser(ctx, req);
    const rows = ctx.db.prepare('SELECT * FROM links ORDER BY position').all() as {
      key: string;
      title: string;
      icon: string;
      path: string;
    }[];
    return ok(
      {
        items: rows.map((l) => ({
          key: l.key,
          title: l.title,
          icon_key: ctx.url(l.icon),
          url: ctx.url(l.path),
        })),
      },
      'Links loaded',
    );
  });

  app.post('/api/users/updateMe', async (req) => {
    const user = requireUser(ctx, req);
    const username = reqString(asObject(req.body), 'username');
    checkUsernameFormat(username);
    // Holding the name oneself is no conflict, so saving an unchanged username succeeds.
    const holder = usernameHolder(ctx, username);
    if (holder !== undefined && holder !== user.id)
      throw conflict('This username is already taken');
    ctx.db.prepare('UPDATE users SET username = ? WHERE id = ?').run(username, user.id);
    // The user is read again because the object loaded at the start still has the old username.
    return ok(profileUserJson(getUser(ctx, user.id)), 'Profile updated successfully');
  });

  app.post('/api/users/phone/request-otp', async (req) => {
    const user = requireUser(ctx, req);
    const phone = normalizePhone(reqString(asObject(req.body), 'phone'));
    const holder = phoneHolder(ctx, phone);
    // The viewer's own number does not count as held, so they can ask for a code to verify it
    // again.
    const held = holder !== undefined && holder !== user.id;
    // Counted before the answer, so asking whose number this is costs the same as a code.
    checkCodeRequest(ctx, req.ip, held ? undefined : phone);
    // Placed after the count and before the code is issued, so no code goes out for a number that
    // belongs to another account.
    if (held) throw conflict('This phone number is linked to another account');
    issueCode(ctx, req.ip, phone, phonePurpose(user.id));
    return ok(
      codeSentData(ctx, 'phone', phone, 'phone_verification'),
      `Verification code sent to ${phone}`,
    );
  });

  app.post('/api/users/phone/verify-otp', async (req) => {
    const user = requireUser(ctx, req);
    const body = asObject(req.body);
    const phone = normalizePhone(reqString(body, 'phone'));
    const otp = reqString(body, 'otp');
    // The result is not used, so a wrong code can stop this route only by an exception. Running it
    // before the holder lookup means that the conflict below is reported only after the code has
    // been accepted.
    verifyCode(ctx, req.ip, phone, phonePurpose(user.id), otp);
    // Looked up again because another account may have linked the number since the code was
    // requested.
    const holder = phoneHolder(ctx, phone);
    if (holder !== undefined && holder !== user.id)
      throw conflict('This phone number is linked to another account');
    // The number and its verified flag change in one statement, so neither is stored without the
    // other.
    ctx.db
      .prepare('UPDATE users SET phone = ?, is_phone_verified = 1 WHERE id = ?')
      .run(phone, user.id);
    return ok(profileUserJson(getUser(ctx, user.id)), 'Phone number verified');
  });

  app.get('/api/payments/getSubscriptionScreen', async (req) => {
    const user = requireUser(ctx, req);
    const plan = viewerPlanJson(ctx, user);
    // A plan that is present but not active does not make a member: it is still sent as plan,
    // while currentPlan is "free", currentPlanCode is null and "yearly" is preselected. Testing
    // this constant also narrows plan for TypeScript, which is why plan.code below needs no null
    // check.
    const member = plan?.isActive === true;
    const plans = ctx.db.prepare('SELECT * FROM plans ORDER BY position').all() as Record<
      string,
      unknown
    >[];
    return ok(
      {
        title: member ? 'You are a Tavrix Premium member' : 'Go Premium',
        subtitle: 'Unlock every episode, ad-free, on all your devices.',
        // A member finds their own plan selected; everyone else the best value.
        defaultPlanCode: (member && plan.code) || 'yearly',
        benefits: [
          'Unlock all locked episodes',
          'Ad-free streaming',
          'Full HD playback',
          'Early access to new releases',
        ],
        benefitIcons: [1, 2, 3, 4].map((n) => ctx.url(`media/icons/benefit-${n}.png`)),
        currentPlan: member ? 'premium' : 'free',
        currentPlanCode: member ? plan.code : null,
        // The plan the viewer has or had: when it renews, or when it ended.
        plan,
        plans: plans.map((p) => ({
          id: p.id,
          code: p.code,
          title: p.title,
          billingCycle: p.billing_cycle,
          displayPrice: p.display_price,
          price: p.price,
          currency: p.currency,
          tagText: p.tag_text,
          storeProductId: p.store_product_id,
        })),
      },
      'Plans loaded',
    );
  });

  app.get('/api/payments/getCoinsScreen', async (req) => {
    const user = requireUser(ctx, req);
    // The rows are typed as unknown values, so totalCoins converts both parts with Number before
    // adding: 100 coins with a bonus of 20 gives 120, and text values would be added rather than
    // joined.
    const packs = ctx.db.prepare('SELECT * FROM coin_packages ORDER BY position').all() as Record<
      string,
      unknown
    >[];
    return ok(
      {
        wallet: { balance: user.coins },
        title: 'Buy Coins',
        coinImg: ctx.url('media/icons/coin.png'),
        quickTipsText:
          'Use coins to unlock single episodes. Bigger packs include bonus coins, and coins never expire.',
        isQuickTipsVisible: true,
        packages: packs.map((p) => ({
          id: p.id,
          code: p.code,
          title: p.title,
          coins: p.coins,
          bonusCoins: p.bonus,
          totalCoins: Number(p.coins) + Number(p.bonus),
          displayPrice: p.display_price,
          price: p.price,
          currency: p.currency,
          tagText: p.tag_text,
          storeProductId: p.store_product_id,
        })),
      },
      'Coin packages loaded',
    );
  });
}
