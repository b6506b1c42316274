import { describe, expect, it } from 'vitest';
import { forumAnswerReason, mentions } from './to_you';

describe('mentions', () => {
  it.each([
    ['at the start', '<p>@sam-rivers thanks for this</p>', true],
    ['in the middle', '<p>I agree with @sam-rivers here.</p>', true],
    ['at the end of a sentence', '<p>Ask @sam-rivers.</p>', true],
    ['after a tag with no space', '<p><strong>@sam-rivers</strong> yes</p>', true],
    ['after a non-breaking space', '<p>hello&nbsp;@sam-rivers</p>', true],
    ['in another case', '<p>@Sam-Rivers what do you think?</p>', true],
    ['a longer name it is the start of', '<p>@sam-rivers-jr agreed</p>', false],
    ['a longer name with a dot', '<p>@sam-rivers.b agreed</p>', false],
    ['part of an e-mail address', '<p>write to info@sam-rivers</p>', false],
    ['a double at', '<p>@@sam-rivers</p>', false],
    ['only in a link address', '<p><a href="/members/@sam-rivers">profile</a></p>', false],
    ['a longer name first, then the name', '<p>@sam-rivers-jr and @sam-rivers</p>', true],
    ['nowhere', '<p>Sam Rivers said so</p>', false],
  ])('%s', (_name, html, expected) => {
    expect(mentions(html, 'sam-rivers')).toBe(expected);
  });

  // The bare "@" here has spaces around it and would pass as a match if an empty name were
  // searched for.
  it('an empty name is never mentioned', () => {
    expect(mentions('<p>@ hello</p>', '')).toBe(false);
  });
});

describe('forumAnswerReason', () => {
  const me = { mentionName: 'sam-rivers' };
  // The order of the rules shows where several apply: the member's own reply gives null even when
  // it names them, and a mention wins over being in their topic. Names are compared whole and
  // without regard to case, so "Sam-Rivers" is the member and "sam-rivers-jr" is not.
  it.each([
    ['a mention by someone else', { content: '<p>@sam-rivers yes</p>', authorMentionname: 'ana-lee', topicAuthorMentionname: 'ben-ko' }, 'mention'],
    ['a mention in another case in the member’s own topic', { content: '<p>@SAM-RIVERS yes</p>', authorMentionname: 'ana-lee', topicAuthorMentionname: 'sam-rivers' }, 'mention'],
    ['a reply in the member’s topic', { content: '<p>Good idea</p>', authorMentionname: 'ana-lee', topicAuthorMentionname: 'sam-rivers' }, 'topic'],
    ['a reply in a topic of the member in another case', { content: '<p>Good idea</p>', authorMentionname: 'ana-lee', topicAuthorMentionname: 'Sam-Rivers' }, 'topic'],
    ['the member’s own reply in their topic', { content: '<p>@sam-rivers note to self</p>', authorMentionname: 'sam-rivers', topicAuthorMentionname: 'sam-rivers' }, null],
    ['the member’s own reply in another case', { content: '<p>hi</p>', authorMentionname: 'Sam-Rivers', topicAuthorMentionname: 'sam-rivers' }, null],
    ['a mention of a longer name in someone else’s topic', { content: '<p>@sam-rivers-jr yes</p>', authorMentionname: 'ana-lee', topicAuthorMentionname: 'ben-ko' }, null],
    ['a topic whose author’s name is longer', { content: '<p>yes</p>', authorMentionname: 'ana-lee', topicAuthorMentionname: 'sam-rivers-jr' }, null],
    ['nothing to do with the member', { content: '<p>yes</p>', authorMentionname: 'ana-lee', topicAuthorMentionname: 'ben-ko' }, null],
  ] as const)('%s', (_name, reply, reason) => {
    expect(forumAnswerReason(me, reply)).toBe(reason);
  });
});
