/*
 * Checks the two pure functions around the topic form, with no rendering: the error keys that
 * decide whether a submit goes on, and the starting values an edit takes from a topic parsed from
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import { Topic } from '@/models/conversations/model';
import { topicJson } from '@/models/conversations/testing';
import { topicUpdateValues } from './page_conversations_topic_update';
import { topicFormErrors } from './topic_form';

describe('topicFormErrors', () => {
  it.each([
    ['everything empty, the category to choose', { title: '', message: '', category: '' }, true, { title: 'pleaseEnterSomeText', message: 'pleaseEnterSomeText', category: 'pleaseSelectACategory' }],
    ['everything empty, the category fixed', { title: '', message: '', category: '3805' }, false, { title: 'pleaseEnterSomeText', message: 'pleaseEnterSomeText' }],
    ['blanks are text', { title: ' ', message: '\n', category: '3803' }, true, {}],
    ['only zero-width characters is empty', { title: '\u200b\u200d', message: '\ufeff\u2060', category: '3803' }, true, { title: 'pleaseEnterSomeText', message: 'pleaseEnterSomeText' }],
    ['no choice made where one is asked for', { title: 'A', message: 'B', category: '' }, true, { category: 'pleaseSelectACategory' }],
  ])('%s', (_name, values, chooseCategory, errors) => {
    // A field that passes must get no key at all: submit in useTopicForm counts the keys, and
    // toEqual treats an undefined one as absent.
    expect(topicFormErrors(values, { chooseCategory })).toEqual(errors);
  });
});

describe('topicUpdateValues', () => {
  it('keeps the plain title as it is and gives the text of the message', () => {
    // A title that reads like markup is text the member typed: reading it as HTML again would drop it.
    const topic = Topic.fromJson(topicJson(4, { title: 'Use &lt;p&gt; tags &amp; more', content: '<p>One <strong>two</strong></p>\n<p>three</p>' }));
    // Parsing has already turned &lt;p&gt; into <p>, so the title passes through unchanged, while
    // the message loses its tags and keeps one line break between paragraphs.
    expect(topicUpdateValues(topic)).toEqual({ title: 'Use <p> tags & more', message: 'One two\nthree', category: '3805' });
  });

  it.each([
    ['no category', []],
    ['an empty category object', {}],
    ['a category that is not one of the nine', { id: 12, name: 'Elsewhere' }],
  ])('starts with no choice for %s', (_name, category) => {
    // Id 12 matches no entry of forumCategories, so it becomes "", which adds the "select" entry
    // and blocks saving until a choice is made.
    expect(topicUpdateValues(Topic.fromJson(topicJson(5, { category }))).category).toBe('');
  });
});
