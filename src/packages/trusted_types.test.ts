/*
 * Exercises script addresses, HTML signing and text extraction twice: through the modules as first
 * imported, and through fresh copies loaded after a fake `trustedTypes` global is in place. The
 * second loading is needed because trusted_types.ts looks for the factory and creates its policy
 * while it is being evaluated. The fake records the policy's rules and wraps what they return, so
 * a signed value can be told from a plain string.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHTML, sanitizeHtml } from './sanitised_html';
import { createScriptURL, htmlText } from './trusted_types';

describe('createScriptURL', () => {
  it.each([
    ['sw.js', true],
    ['./sw.js', true],
    [new URL('sw.js', document.baseURI).href, true],
    ['assets/index-Bx1f3e9a.js', true],
    ['assets/workbox-window.prod.es5-Bd17z0YL.js', true],
    ['https://example.invalid/sw.js', false],
    ['//example.invalid/assets/index.js', false],
    ['assets/sub/index.js', false],
    ['assets/index.css', false],
    ['assets/index.js?v=1', false],
    ['sw.js#x', false],
    ['other.js', false],
    ['data:text/javascript,1', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (url, allowed) => {
    // Relative and absolute forms of one address give the same absolute result. A path such as
    // 'assets/sub/index.js' is refused because the pattern allows no further slash after
    // "assets/".
    if (allowed) expect(createScriptURL(url)).toBe(new URL(url, document.baseURI).href);
    else expect(() => createScriptURL(url)).toThrow(TypeError);
  });
});

describe('without Trusted Types', () => {
  it('gives the sanitised HTML as a string', () => {
    const html = '<p onclick="x()">Hi<script>alert(1)</script> <a href="javascript:x">a</a></p>';
    expect(createHTML(html)).toBe('<p>Hi <a rel="noopener noreferrer">a</a></p>');
    // With no policy there is no wrapper, so `toBe` compares two plain strings.
    expect(createHTML(html)).toBe(sanitizeHtml(html));
  });
});

/** A stand-in for the browser's Trusted Types: values are wrapped, policies recorded. */
class Signed {
  constructor(
    readonly kind: string,
    readonly value: string,
  ) {}
  /**
   * Needed by htmlText, which hands the wrapper to DOMParser: the parser turns its argument into a
   * string and so receives the HTML.
   */
  toString(): string {
    return this.value;
  }
}

/**
 * The caller holds the same array that createPolicy pushes to, so it sees policies created later,
 * during an import.
 */
function fakeTrustedTypes() {
  const policies: Array<{ name: string; rules: { createHTML(s: string): string; createScriptURL(s: string): string } }> = [];
  const factory = {
    createPolicy(name: string, rules: (typeof policies)[number]['rules']) {
      policies.push({ name, rules });
      return {
        name,
        // The rule runs before the wrapping, so a rule that throws passes its error to the caller
        // and no Signed value exists.
        createHTML: (s: string) => new Signed('html', rules.createHTML(s)),
        createScriptURL: (s: string) => new Signed('script-url', rules.createScriptURL(s)),
      };
    },
    getAttributeType: () => null,
  };
  return { factory, policies };
}

describe('with Trusted Types', () => {
  // Removes the fake and the modules evaluated with it, so a later import does not pick up its
  // policy.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  async function load() {
    const fake = fakeTrustedTypes();
    // The stub must be in place before the imports, and the module registry emptied, or the policy
    // would not be created from this fake.
    vi.stubGlobal('trustedTypes', fake.factory);
    vi.resetModules();
    // No reset comes between the two imports: evaluating trusted_types.ts a second time would
    // create a second policy.
    const sanitiser = await import('./sanitised_html');
    return { ...fake, module: { ...(await import('./trusted_types')), createHTML: sanitiser.createHTML } };
  }

  it("creates the app's one policy, which signs sanitised HTML only", async () => {
    const { policies, module } = await load();
    expect(policies.map((p) => p.name)).toEqual([module.POLICY_NAME]);
    const signed = module.createHTML('<img src="x" onerror="x()"><b>bold</b>') as unknown as Signed;
    expect(signed).toBeInstanceOf(Signed);
    expect(signed.value).toBe('<img src="x" loading="lazy" referrerpolicy="no-referrer"><b>bold</b>');
    // Reached any other way, the policy signs nothing.
    expect(() => policies[0]!.rules.createHTML('<img src=x onerror=x()>')).toThrow(TypeError);
  });

  it('signs the addresses of our own scripts and refuses others', async () => {
    const { module } = await load();
    // `toEqual` compares the fields, so the kind also proves that the script rule signed the
    // value, not the HTML rule.
    expect(module.createScriptURL('sw.js')).toEqual(new Signed('script-url', new URL('sw.js', document.baseURI).href));
    expect(() => module.createScriptURL('https://example.invalid/x.js')).toThrow(TypeError);
  });

  it('reads the text of HTML through the policy', async () => {
    const { module } = await load();
    expect(module.htmlText('<p>Fish &amp; <em onmouseover="x()">Chips</em></p>')).toBe('Fish & Chips');
  });
});

describe('htmlText', () => {
  it('keeps text that only looks like an attribute', () => {
    // "once=" and "on=" resemble event handler attributes, and htmlText removes refused attributes
    // from the raw text before parsing it.
    expect(htmlText('<p>once=twice, on=off</p>')).toBe('once=twice, on=off');
  });
});
