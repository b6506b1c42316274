/*
 * Checks the Android side of the answer notifications in two ways. The first group compares the
 * Gradle files, the manifest and the Capacitor config with exact expected text or values, without
 * running Gradle. The second bundles the runner script with buildRunner and executes it in a bare
 * VM context whose few globals are fakes. The script registers its handlers there, and the test
 * then fires them by event name and inspects the stored keys and scheduled notes.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';
import { buildRunner } from './runner_build.ts';

/**
 * The resolved URL ends in a slash, so text() can append a relative path without a separator.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const text = (path: string) => readFileSync(`${root}${path}`, 'utf8');

describe('the Android project: the check for answers', () => {
  it.each([
    ['@capacitor/background-runner', 'capacitor-background-runner'],
    ['@capacitor/local-notifications', 'capacitor-local-notifications'],
  ])('registers %s', (name, project) => {
    // The match is literal, line break included, so reformatting these two Gradle lines fails the
    // test even if they still mean the same.
    expect(text('android/capacitor.settings.gradle')).toContain(`include ':${project}'\nproject(':${project}').projectDir = new File('../node_modules/${name}/android')`);
    expect(text('android/app/capacitor.build.gradle')).toContain(`implementation project(':${project}')`);
    expect((JSON.parse(text('package.json')) as { dependencies: Record<string, string> }).dependencies).toHaveProperty(name);
  });

  it('finds the runner’s engine, which ships beside its plugin, in the line its install script looks for', () => {
    // Written otherwise, the plugin's install script (run by npm install) writes it again into the file's first line.
    expect(text('android/app/build.gradle')).toContain("flatDir {\n\t\tdirs '../../node_modules/@capacitor/background-runner/android/src/main/libs', 'libs'");
  });

  it('asks for notifications and keeps the schedule over a restart, and takes none of the runner’s location permissions', () => {
    const manifest = text('android/app/src/main/AndroidManifest.xml');
    for (const permission of ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED']) expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    // The remove marker makes the manifest merger drop a permission that a library's manifest
    // brings in; deleting the line would let it back. The whitespace pattern lets the two
    // attributes sit on separate lines.
    for (const permission of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION'])
      expect(manifest).toMatch(new RegExp(`android:name="android.permission.${permission}"\\s+tools:node="remove"`));
  });

  it('runs the runner at the platform’s interval, on the built script’s event', () => {
    // The event must equal the name the script registers its handler under, the one fired in the
    // test below.
    expect(config.plugins?.BackgroundRunner).toEqual({ label: 'org.tovari.app.answers', src: 'runners/answers.js', event: 'checkAnswers', repeat: true, interval: 15, autoStart: true });
  });
});

describe('the built runner script', () => {
  it('keeps what the app hands it, then checks and schedules a note per new answer', async () => {
    const script = await buildRunner();
    expect(script).not.toMatch(/\bimport\b|\bexport\b|document\.|window\./);
    const handlers = new Map<string, (resolve: () => void, reject: (e: unknown) => void, args: unknown) => void>();
    const kv = new Map<string, string>();
    const scheduled: unknown[] = [];
    const reply = (id: number, content: string) => ({
      reply_topic: { id: 3, title: 'Trees', author_mentionname: 'amina' },
      reply: { id, content, author_mentionname: 'luis', author_name: 'Luis Quispe', post_date_gmt: 1709287200 },
    });
    // The context holds only these fakes and the language's built-ins, so a script reaching for
    // another host global throws here.
    runInNewContext(script, {
      addEventListener: (name: string, handler: never) => handlers.set(name, handler),
      CapacitorKV: { get: (key: string) => (kv.has(key) ? { value: kv.get(key) } : null), set: (key: string, value: string) => kv.set(key, value), remove: (key: string) => kv.delete(key) },
      CapacitorNotifications: { schedule: (notes: unknown[]) => scheduled.push(...notes) },
      fetch: () => Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify({ latest_replies: [reply(9, '<p>@sam-rivers look</p>'), reply(8, '<p>seen</p>')] })) }),
    });
    // Wraps the resolve and reject callbacks in a promise, so a handler that rejects fails the
    // test.
    const run = (event: string, args: unknown = {}) => new Promise<void>((resolve, reject) => handlers.get(event)!(resolve, reject, args));
    // Reply 8 is already seen, so of the two fetched replies only 9 may yield a note.
    const state = { apiRoot: 'https://site/wp-json', token: 'tok', mentionName: 'sam-rivers', seen: [8], texts: { answered: '{{name}} answered you', repliedInTopic: '', more: '' } };
    await run('keepState', { state: JSON.stringify(state) });
    await run('checkAnswers');
    // The title takes the display name, not the mention name luis, and the body joins the topic
    // title to the reply with its tags stripped.
    expect(scheduled).toEqual([{ id: 19, title: 'Luis Quispe answered you', body: 'Trees: @sam-rivers look', group: 'answers', autoCancel: true, extra: { open: 'reply:9' } }]);
    await run('keepState', { state: null });
    // A null state must leave no key behind, including those stored earlier in this test.
    expect(kv.size).toBe(0);
  });
});
