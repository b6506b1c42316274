/*
 * Runs the reply features of a topic page in a browser, with the app on one side and a test site
 * on the other. A test takes a topic with a deep thread from the site, signs the member in, opens
 * the topic and works through its sheets. The outcome is then read from several places: the cards
 * and messages shown, the replies the site holds or the writes it received, and the events the app
 * logged. Replies a test needs beforehand are posted before the topic is opened, and a failure is
 * arranged before the press that should meet it. Where exact writes are compared, the request log
 * is cleared first.
 */
import { test, expect, type AppDriver } from './fixtures';
import {
  FORUM,
  REPLY,
  events,
  forumWrites,
  latestList,
  leadCard,
  listCard,
  openTopic,
  pick,
  postReply,
  repliesPage,
  replyCard,
  replyCards,
  replyField,
  sheet,
  sheetFailure,
  signInToForum,
  topicPage,
  topicWithDeepThread,
} from './forum_site';

/**
 * Gives [id, depth] pairs in the order the cards stand on the page. evaluateAll reads whatever
 * matches at that moment and does not wait, so the cards must already be drawn. A missing
 * attribute would read as 0, because Number(null) is 0.
 */
const replyIds = (app: AppDriver) =>
  replyCards(app).evaluateAll((els) => els.map((e) => [Number(e.getAttribute('data-reply-id')), Number(e.getAttribute('data-depth'))]));

test.describe('an answer lost on its way back', () => {
  // The app gets no answer to its POST, yet must end in the success state. The test therefore
  // counts the reply in three places: on the page, at the site, and on the page once it is opened
  // afresh.
  test('a reply stored by the site whose answer is lost shows as posted, once, and is there once after reopening', async ({ app, site }) => {
    const { topic } = await topicWithDeepThread(site);
    await signInToForum(app);
    await openTopic(app, topic.id);
    // Has to be in place before the send below. The topic is already open by then, so its loading
    // is not affected.
    await app.loseAnswers('/bbpress/v1/reply/', 'POST');
    await topicPage(app).locator('.tv-fab').getByRole('button', { name: 'Reply' }).click();
    await replyField(app).fill(`@${topic.author_mentionname} Said only once.`);
    await replyField(app).press('Enter');
    await expect(app.snackBar).toHaveText('Your reply has been posted.');
    await expect(sheet(app)).toHaveCount(0);
    const mine = replyCards(app).filter({ hasText: 'Said only once.' });
    // A count of exactly one fails both ways: 0 if the reply never appears, 2 if the app adds its
    // own card beside the one the site returned.
    await expect(mine).toHaveCount(1);
    // Asks the site directly rather than through the app. The default order is newest first, so a
    // reply just posted to the topic is on page 1.
    expect((await repliesPage(site, topic.id)).filter((r) => r.content.includes('Said only once.'))).toHaveLength(1);

    // Leaving and reopening shows whether the single card was more than something the open page
    // had added for itself.
    await topicPage(app).getByRole('button', { name: 'Back' }).click();
    await openTopic(app, topic.id);
    await expect(replyCards(app).filter({ hasText: 'Said only once.' })).toHaveCount(1);
  });

  // Here the first send gets no answer and the request that looks for the reply is aborted as
  // well, so the app cannot tell whether the text arrived and has to report a failure. The
  // member's second send must then end in success without a second copy.
  test('when the site cannot be asked either, the failure keeps the text; sent again, the site knows it and it shows once', async ({ app, site }) => {
    const { topic } = await topicWithDeepThread(site);
    await signInToForum(app);
    await openTopic(app, topic.id);
    await app.loseAnswers('/bbpress/v1/reply/', 'POST');
    // The look for the post fails too.
    await app.page.route(`**${FORUM}/topics/${topic.id}/?page=1&per_page=10&order=DESC`, (route) => route.abort('internetdisconnected'), { times: 1 });
    await topicPage(app).locator('.tv-fab').getByRole('button', { name: 'Reply' }).click();
    await replyField(app).fill(`@${topic.author_mentionname} Sent twice, kept once.`);
    await replyField(app).press('Enter');
    // sheetFailure waits for the message and returns the "Back" button, so the click on it leads
    // from the failure to the text field.
    const row = await sheetFailure(app, 'The server could not be reached');
    await row.click();
    await expect(replyField(app)).toHaveValue(`@${topic.author_mentionname} Sent twice, kept once.`);
    await replyField(app).press('Enter');
    await expect(app.snackBar).toHaveText('Your reply has been posted.');
    await expect(replyCards(app).filter({ hasText: 'Sent twice, kept once.' })).toHaveCount(1);
    expect((await repliesPage(site, topic.id)).filter((r) => r.content.includes('Sent twice, kept once.'))).toHaveLength(1);
    // REPLY has no trailing slash, so one is stripped from the logged path before comparing. An
    // edit or a report has more path after REPLY and is not counted.
    const sends = (await site.requests()).filter((r) => r.method === 'POST' && r.path.replace(/\/$/, '') === REPLY);
    // Two sends and one stored reply together show that the second press really reached the site
    // and that it created nothing new.
    expect(sends).toHaveLength(2);
  });
});

test.describe('a 409 that is no duplicate of this text', () => {
  // Both cases answer 409 without the reply being stored. The second carries a duplicate code
  // although the site lacks the text, so an app that went by the code alone would announce a reply
  // that does not exist.
  for (const { name, code } of [
    { name: 'a conflict of another kind', code: 'rest_conflict' },
    { name: 'a duplicate refusal for a text the site does not hold', code: 'bbp_reply_duplicate' },
  ]) {
    test(`${name} is a failure shown in the sheet, and the text is kept`, async ({ app, site }) => {
      const { topic } = await topicWithDeepThread(site);
      await signInToForum(app);
      await openTopic(app, topic.id);
      // Replaces the site's answer to the first send. The last send of this test must succeed with
      // nothing reset in between, so the test counts on this answer being used once.
      await site.next({ path: REPLY, method: 'POST', status: 409, body: { code, message: 'Refused', data: { status: 409 } } });
      const text = `@${topic.author_mentionname} Not posted by a ${code}.`;
      await topicPage(app).locator('.tv-fab').getByRole('button', { name: 'Reply' }).click();
      await replyField(app).fill(text);
      await replyField(app).press('Enter');
      const row = await sheetFailure(app, 'Failed to create reply [409]');
      await expect(app.snackBar).toHaveCount(0);
      expect((await repliesPage(site, topic.id)).filter((r) => r.content.includes(text.slice(text.indexOf(' ') + 1)))).toHaveLength(0);
      await row.click();
      await expect(replyField(app)).toHaveValue(text);
      // Closed and opened again, the draft holds it.
      await app.page.goBack();
      // Waiting for the sheet to go matters: otherwise the value read next could come from the old
      // sheet's field and say nothing about the draft.
      await expect(sheet(app)).toHaveCount(0);
      await topicPage(app).locator('.tv-fab').getByRole('button', { name: 'Reply' }).click();
      await expect(replyField(app)).toHaveValue(text);
      // Sent again, it is posted once.
      await replyField(app).press('Enter');
      await expect(app.snackBar).toHaveText('Your reply has been posted.');
      await expect(replyCards(app).filter({ hasText: `Not posted by a ${code}.` })).toHaveCount(1);
    });
  }
});

test.describe('answering', () => {
  test('the topic, a reply and a reply to a reply: each answer starts with its mention, lands after its parent one level deeper, and counts on the list card', async ({
    app,
    site,
  }) => {
    const { topic, replies } = await topicWithDeepThread(site);
    // The non-null assertions here and on the next line hold because topicWithDeepThread returns a
    // topic only when depths 0, 1 and 2 all occur among its replies.
    const top = replies.find((r) => r.depth === 0)!;
    const child = replies.find((r) => r.depth === 1)!;
    // Read before anything is sent, as the base for the count on the list card at the end. The
    // site gives it as a string, so it must become a number before 3 is added.
    const count = Number(topic.reply_count);
    await signInToForum(app);
    await openTopic(app, topic.id);
    // Drops the requests made by signing in and opening, so that the list of writes compared below
    // starts with the first answer.
    await site.clearRequests();

    // The floating button answers the topic; an empty field sends nothing.
    await topicPage(app).locator('.tv-fab').getByRole('button', { name: 'Reply' }).click();
    await expect(replyField(app)).toHaveValue(`@${topic.author_mentionname} `);
    await expect(replyField(app)).toBeFocused();
    // Clearing the field removes the mention too. The write list further down has three entries,
    // which also proves that this empty attempt never reached the site.
    await replyField(app).fill('');
    await replyField(app).press('Enter');
    await expect(sheet(app)).toContainText('Please enter some text');
    await replyField(app).fill(`@${topic.author_mentionname} Thanks for starting this.`);
    await replyField(app).press('Enter');
    await expect(app.snackBar).toHaveText('Your reply has been posted.');
    await expect(sheet(app)).toHaveCount(0);
    // Newest first: the answer heads the list.
    const first = replyCards(app).first();
    await expect(first).toContainText('Thanks for starting this.');
    await expect(first).toHaveAttribute('data-depth', '0');

    // Takes one parent at depth 0 and one at depth 1, so the answers must land at depths 1 and 2.
    // Together with the answer to the topic, this covers the three levels of a thread.
    for (const [parent, text] of [
      [top, 'A good point, thank you.'],
      [child, 'Same here.'],
    ] as const) {
      await replyCard(app, parent.id).getByRole('button', { name: 'Reply' }).first().click();
      await expect(replyField(app)).toHaveValue(`@${parent.author_mentionname} `);
      // Types at the caret, behind the mention already in the field. Using fill here would replace
      // the mention, and the contents expected below would no longer match.
      await replyField(app).pressSequentially(text);
      await sheet(app).getByRole('button', { name: 'Send' }).click();
      await expect(app.snackBar).toHaveText('Your reply has been posted.');
      // Picks the first list item that comes after the parent's card in the document. The XPath
      // axis "following" leaves out the card's own descendants, so the answer must be a separate
      // item directly behind its parent.
      const next = replyCard(app, parent.id).locator('xpath=following::*[@role="listitem"][1]');
      await expect(next).toContainText(text);
      await expect(next).toHaveAttribute('data-depth', String(parent.depth + 1));
      // Replies at depth 2 offer no further answer. The answer to the top reply has depth 1, and 1
      // < 2 expects one button; the answer to the child has depth 2 and expects none.
      await expect(next.getByRole('button', { name: 'Reply' })).toHaveCount(parent.depth + 1 < 2 ? 1 : 0);
    }

    // An answer to the topic carries no reply_id, while an answer to a reply names its parent
    // there. The comparison covers order and number too, so a repeated or stray write fails it.
    expect((await forumWrites(site)).map((w) => w.body)).toEqual([
      { forum_id: '6468', topic_id: String(topic.id), content: `@${topic.author_mentionname} Thanks for starting this.` },
      { forum_id: '6468', topic_id: String(topic.id), reply_id: String(top.id), content: `@${top.author_mentionname} A good point, thank you.` },
      { forum_id: '6468', topic_id: String(topic.id), reply_id: String(child.id), content: `@${child.author_mentionname} Same here.` },
    ]);
    // Three successful answers give three events; the refused empty one must not be logged.
    expect(await events(app, 'conversation_reply_created')).toBe(3);

    // The topic's card in the list counts them too.
    await topicPage(app).getByRole('button', { name: 'Back' }).click();
    // Answers below other replies count as well as the one to the topic: with 12 replies at the
    // start, the card must read "15 replies".
    await expect(listCard(latestList(app), topic.id).locator('.tv-conversation-card-counts .tv-meta-label').first()).toHaveText(`${count + 3} replies`);
  });
});

test.describe('the member\'s own replies', () => {
  test('an edit starts from the text of the reply\'s HTML, shows as typed, and keeps the translation', async ({ app, site }) => {
    const { topic } = await topicWithDeepThread(site);
    // Holds both a tag and an entity, so the edit field can show that tags are dropped and "&amp;"
    // is decoded to "&".
    const id = await postReply(site, topic.id, '<p>We tried <strong>two</strong> things &amp; more.</p>');
    await signInToForum(app);
    await openTopic(app, topic.id);
    const card = replyCard(app, id);
    await card.getByRole('button', { name: 'Translate' }).click();
    await expect(card.locator('.tv-conversation-translation')).toContainText('[es]');
    // Comes after the translation on purpose: forumWrites also lists writes to the translation
    // path, and one of those would spoil the exact comparison below.
    await site.clearRequests();

    await pick(app, replyCard(app, id), 'Edit');
    await expect(replyField(app)).toHaveValue('We tried two things & more.');
    await replyField(app).fill('We tried three things.');
    await replyField(app).press('Enter');
    await expect(app.snackBar).toHaveText('Your reply has been updated.');
    // The card locator is looked up again at each use, so it still finds the reply if the page
    // redraws the card after the edit.
    await expect(card.locator('.tv-conversation-content')).toHaveText('We tried three things.');
    await expect(card.locator('.tv-conversation-translation')).toContainText('[es]');
    // For an edit, the reply's own id stands in the path and also in topic_id. Deleting does the
    // same, whereas reporting sends the topic's id there.
    expect(await forumWrites(site)).toEqual([
      { method: 'POST', path: `${REPLY}/${id}`, body: { forum_id: '6468', topic_id: String(id), content: 'We tried three things.' } },
    ]);
    expect(await events(app, 'conversation_reply_updated')).toBe(1);
  });

  test('a deleted reply goes, the replies below it stay', async ({ app, site }) => {
    const { topic } = await topicWithDeepThread(site);
    const parent = await postReply(site, topic.id, 'Posted too soon');
    const answer = await postReply(site, topic.id, 'An answer to it', parent);
    await signInToForum(app);
    await openTopic(app, topic.id);
    // The list is newest first, so the fresh top-level reply leads and its answer follows. This
    // fixes the starting depths before the parent is removed.
    expect((await replyIds(app)).slice(0, 2)).toEqual([
      [parent, 0],
      [answer, 1],
    ]);
    await site.clearRequests();

    await pick(app, replyCard(app, parent), 'Delete');
    // The question and the action word form the accessible name of one button, with optional white
    // space between them. Anchoring both ends keeps another button from matching.
    await sheet(app).getByRole('button', { name: /^Are you sure you want to delete this reply\?\s*Delete$/ }).click();
    await expect(app.snackBar).toHaveText('The reply has been deleted.');
    await expect(replyCard(app, parent)).toHaveCount(0);
    // The answer keeps depth 1 although its parent is gone: it is neither removed along with it
    // nor moved up a level.
    await expect(replyCard(app, answer)).toHaveAttribute('data-depth', '1');
    expect(await forumWrites(site)).toEqual([{ method: 'DELETE', path: `${REPLY}/${parent}`, body: { forum_id: '6468', topic_id: String(parent) } }]);
    expect(await events(app, 'conversation_reply_deleted')).toBe(1);
  });
});

test('a reported reply stays, tagged "Reported", without options', async ({ app, site }) => {
  const { topic, replies } = await topicWithDeepThread(site);
  // Needs a reply the member may report, as told by the abilities the site returns for this
  // member. topicWithDeepThread does not check for one, so the demo data must supply it.
  const other = replies.find((r) => r.abilities.can_report)!;
  await signInToForum(app);
  await openTopic(app, topic.id);
  await site.clearRequests();

  await pick(app, replyCard(app, other.id), 'Report');
  await sheet(app).getByRole('button', { name: /^Are you sure you want to report this reply\?\s*Report$/ }).click();
  await expect(app.snackBar).toHaveText('Thank you. The reply has been reported to the moderators.');
  await expect(replyCard(app, other.id).locator('.tv-status-tag')).toHaveText('Reported');
  // With the options gone, the member cannot report the same reply a second time from this card.
  await expect(replyCard(app, other.id).getByRole('button', { name: 'Options' })).toHaveCount(0);
  expect(await forumWrites(site)).toEqual([
    { method: 'POST', path: `${REPLY}/${other.id}/status`, body: { forum_id: '6468', topic_id: String(topic.id), action: 'report' } },
  ]);
  expect(await events(app, 'conversation_reply_reported')).toBe(1);
});

test.describe('when a sheet fails or is busy', () => {
  // Runs the same failure through two sheets. The id of the member's reply exists only once the
  // test runs, so the table writes MINE in the path and receives the id as an argument of open.
  for (const { name, open, text, path, message, event } of [
    {
      name: 'an answer',
      open: (app: AppDriver) => topicPage(app).locator('.tv-fab').getByRole('button', { name: 'Reply' }).click(),
      text: 'Worth keeping',
      path: '',
      message: 'Failed to create reply [500]',
      event: 'conversation_reply_created',
    },
    {
      name: 'an edit',
      open: (app: AppDriver, mine: number) => pick(app, replyCard(app, mine), 'Edit'),
      text: 'Also worth keeping',
      path: 'MINE',
      message: 'Failed to save the reply [500]',
      event: 'conversation_reply_updated',
    },
  ]) {
    test(`${name} that fails keeps the typed text behind "back"`, async ({ app, site }) => {
      const { topic } = await topicWithDeepThread(site);
      const mine = await postReply(site, topic.id, 'Mine');
      await signInToForum(app);
      await openTopic(app, topic.id);

      // With reply 901, "MINE" becomes "901" and the failure is set for the edit's path. The empty
      // path of an answer has nothing to replace and leaves the path that creates replies.
      await site.next({ path: `${REPLY}/${path.replace('MINE', String(mine))}`, method: 'POST', status: 500 });
      await open(app, mine);
      await replyField(app).fill(text);
      await sheet(app).getByRole('button', { name: 'Send' }).click();
      const row = await sheetFailure(app, message);
      await expect(app.snackBar).toHaveCount(0);
      await row.click();
      await expect(replyField(app)).toHaveValue(text);
      // Checked before the second send, as that one succeeds. A failed request must not be logged
      // as a reply created or updated.
      expect(await events(app, event)).toBe(0);
      // Sent again, it goes through.
      await replyField(app).press('Enter');
      await expect(sheet(app)).toHaveCount(0);
      await expect(topicPage(app).locator('.tv-conversation-replies')).toContainText(text);
    });
  }

  // MINE and OTHER stand for ids known at run time: with 57 as the other reply, "OTHER/status"
  // becomes "57/status".
  for (const { option, question, path, message } of [
    { option: 'Delete', question: 'Are you sure you want to delete this reply?', path: 'MINE', message: 'Failed to delete the reply [500]' },
    { option: 'Report', question: 'Are you sure you want to report this reply?', path: 'OTHER/status', message: 'Failed to report the conversation [500]' },
  ] as const) {
    test(`a failed ${option.toLowerCase()} shows why in the sheet; "back" brings the question again`, async ({ app, site }) => {
      const { topic, replies } = await topicWithDeepThread(site);
      const mine = await postReply(site, topic.id, 'Mine');
      const other = replies.find((r) => r.abilities.can_report)!.id;
      // The member deletes a reply of their own but reports someone else's, so the two options
      // need different cards.
      const target = option === 'Delete' ? mine : other;
      await signInToForum(app);
      await openTopic(app, topic.id);

      // No method is given because the two cases differ: deleting sends DELETE, reporting sends
      // POST.
      await site.next({ path: `${REPLY}/${path.replace('MINE', String(mine)).replace('OTHER', String(other))}`, status: 500 });
      await pick(app, replyCard(app, target), option);
      // Works without a name because the question sheet has a single button; Playwright refuses a
      // click when a locator matches several.
      await sheet(app).getByRole('button').click();
      const row = await sheetFailure(app, message);
      await row.click();
      // The question mark is escaped to be matched as itself. Unescaped, it would make the "y" of
      // "reply" optional and the pattern would miss the real question mark.
      await expect(sheet(app).getByRole('button')).toHaveAccessibleName(new RegExp(`^${question.replace('?', '\\?')}\\s*${option}$`));
      // A failed report must leave no tag, and a failed delete must leave the card in place; both
      // are checked for both options.
      await expect(replyCard(app, target).locator('.tv-status-tag')).toHaveCount(0);
      await expect(replyCard(app, target)).toBeVisible();
    });
  }

  test('back does not close a sheet while its request runs, and does afterwards', async ({ app, site }) => {
    const { topic, replies } = await topicWithDeepThread(site);
    const other = replies.find((r) => r.abilities.can_report)!;
    await signInToForum(app);
    await openTopic(app, topic.id);

    // The delay holds the request open long enough for back and Escape to be pressed while the
    // sheet is still busy.
    await site.next({ path: `${REPLY}/${other.id}/status`, method: 'POST', delayMs: 2500 });
    await pick(app, replyCard(app, other.id), 'Report');
    await sheet(app).getByRole('button').click();
    await expect(sheet(app).locator('ion-spinner')).toBeVisible();
    await app.page.goBack();
    await app.page.keyboard.press('Escape');
    await expect(sheet(app).getByRole('button')).toBeVisible();
    // A back press that the busy sheet refuses must not reach the page below either, or the member
    // would lose the topic.
    await app.expectRoute('/conversation');

    // The success shows only when the sheet closed with it, so neither press closed it before the
    // site answered; and the page is still there.
    await expect(app.snackBar).toHaveText('Thank you. The reply has been reported to the moderators.');
    await expect(sheet(app)).toHaveCount(0);
    await app.expectRoute('/conversation');

    // Not busy: back closes the sheet first, then leaves the page.
    await leadCard(app).getByRole('button', { name: 'Reply' }).click();
    await expect(sheet(app)).toHaveCount(1);
    // The first back uses up the open sheet and keeps the route; the second, with no sheet left,
    // goes to the home page.
    await app.page.goBack();
    await expect(sheet(app)).toHaveCount(0);
    await app.expectRoute('/conversation');
    await app.page.goBack();
    await app.expectRoute('/home');
  });
});

test.describe('focus after a failed send', () => {
  for (const { failure, message } of [
    { failure: 'a server error', message: 'Failed to create reply [500]' },
    { failure: 'no network', message: 'No Connection' },
  ] as const) {
    test(`after ${failure}, the focus is on the message, read as text; "Back" is a button of its own and brings the text back`, async ({ app, site }) => {
      const { topic } = await topicWithDeepThread(site);
      await signInToForum(app);
      await openTopic(app, topic.id);
      const text = `@${topic.author_mentionname} Kept through the failure.`;
      // Either failure is arranged after the topic is open, because opening it needs the site.
      if (failure === 'a server error') await site.next({ path: `${REPLY}/`, method: 'POST', status: 500 });
      else await app.offline();
      await topicPage(app).locator('.tv-fab').getByRole('button', { name: 'Reply' }).click();
      await replyField(app).fill(text);
      await replyField(app).press('Enter');
      // sheetFailure has already checked that the message holds the focus, which makes it the
      // starting point for the Tab presses that follow.
      const back = await sheetFailure(app, message);
      // What was written stays in view.
      await expect(sheet(app).locator('.tv-sheet-written')).toContainText(text);
      // One Tab from the message reaches "Back"; offline, the next one "Send when online".
      await app.page.keyboard.press('Tab');
      await expect(back).toBeFocused();
      if (failure === 'no network') {
        await app.page.keyboard.press('Tab');
        await expect(sheet(app).getByRole('button', { name: 'Send when online' })).toBeFocused();
        // Steps back so that the Enter below presses "Back" in both cases, rather than "Send when
        // online".
        await app.page.keyboard.press('Shift+Tab');
      }
      await app.page.keyboard.press('Enter');
      await expect(replyField(app)).toHaveValue(text);
      // The focus has to return to the field as well, so that a keyboard user can go on writing
      // without searching for it.
      await expect(replyField(app)).toBeFocused();
    });
  }
});

test.describe("a topic page's sheets closed at full speed", () => {
  // Five ways to close times four sheets make twenty rounds on the same page without a reload, so
  // anything a round leaves behind can disturb the next.
  test('each of the four sheets, closed by Escape, back and the backdrop, while it rises and once shown, leaves no sheet and the page usable', async ({
    app,
    site,
  }) => {
    const { topic, replies } = await topicWithDeepThread(site);
    const reply = replies.find((r) => r.depth === 0)!;
    await signInToForum(app);
    await openTopic(app, topic.id);
    await site.clearRequests();
    // Broader than the sheet helper: it matches a modal of any kind still marked as shown, even
    // one without the sheet's class.
    const shown = app.page.locator('ion-modal.show-modal');

    const openers: Array<[string, () => Promise<void>]> = [
      ["the topic's options", () => leadCard(app).getByRole('button', { name: 'Options' }).click()],
      ["a reply's options", () => replyCard(app, reply.id).getByRole('button', { name: 'Options' }).first().click()],
      ["a reply's Reply", () => replyCard(app, reply.id).getByRole('button', { name: 'Reply' }).first().click()],
      ["the topic's Reply", () => leadCard(app).getByRole('button', { name: 'Reply' }).click()],
    ];
    const closes: Array<[string, () => Promise<void>]> = [
      // Pressed at once after the tap, while the sheet rises.
      ['Escape while it rises', () => app.page.keyboard.press('Escape')],
      ['back while it rises', async () => void (await app.page.goBack())],
      // Pressed once the member sees it.
      ['Escape', async () => {
        await expect(sheet(app)).toBeVisible();
        await app.page.keyboard.press('Escape');
      }],
      ['back', async () => {
        await expect(sheet(app)).toBeVisible();
        await app.page.goBack();
      }],
      // A tap beside it just after it rose is taken for the opener's second tap; the member taps again.
      ['the backdrop', async () => {
        await expect(sheet(app)).toBeVisible();
        // Clicks near the top left corner, allows 250 ms for the sheet to go and, if it stays,
        // clicks again after 100 ms, for up to 10 seconds. A single click could fall in the time
        // when it is ignored.
        await expect(async () => {
          await app.page.mouse.click(10, 10);
          await expect(sheet(app)).toHaveCount(0, { timeout: 250 });
        }).toPass({ intervals: [100], timeout: 10_000 });
      }],
    ];
    for (const [how, close] of closes) {
      for (const [which, open] of openers) {
        await open();
        await close();
        // The label names the sheet and the way it was closed, so a failure among the twenty
        // rounds can be placed.
        await expect(sheet(app), `${which}, ${how}`).toHaveCount(0);
        await expect(shown, `${which}, ${how}`).toHaveCount(0);
        // Shows that a back press closed the sheet alone and did not also leave the topic.
        await app.expectRoute('/conversation');
      }
    }

    // Nothing was sent, and the page answers taps: its own back leaves it.
    expect(await forumWrites(site)).toEqual([]);
    await topicPage(app).getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/home');
  });
});
