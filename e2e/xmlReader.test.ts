// The web build reads XML with the browser's parser (src/lib/xmlTree.web.ts), Node and the
// phone with the XML library (src/lib/xmlTree.ts). Both must give the same trees for every
// answer the client reads: here each endpoint's answers from the demo service, the recorded
// answers of the tests, and texts that exercise the library's rules, read by both in Chromium
// and in Node with each option set the client uses.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../demo-service/config';
import { COUPON_CODES } from '../demo-service/commerce/commerceSeed';
import {
  AUDIO_SHELF_GUID,
  DEFAULT_BUILTIN_SHELF_GUID,
  GENERIC_SHELF_GUID,
} from '../demo-service/shelves/shelfData';
import { startTestService, type TestService } from '../demo-service/test/startTestService';
import { loginCredentials, basicAuthorization, registerCredentials } from '../src/account/credentials';
import { deleteAccountCredentials } from '../src/account/deleteAccount';
import { configureBuild } from '../src/config/build';
import { getXMLParseProperties } from '../src/lib/xmlParsing';
import type { XmlReaderOptions } from '../src/lib/xmlReaderOptions';
import { readXmlTree } from '../src/lib/xmlTree';
import * as addresses from '../src/service/addresses';
import { setAccessToken } from '../src/service/accessToken';
import { ACCESS_TOKEN_API, ANSWER_FORMS, type EndpointName } from '../src/service/endpoints';
import * as endpoints from '../src/service/endpoints';
import { redeemRequestBody, XML_CONTENT_TYPE } from '../src/service/requestBodies';
import { supportHeaders } from '../src/account/supportRequest';
import { installTempHost } from '../src/test/tempHost';
import { webAliases } from '../vite.config';
import { CHROMIUM_ARGS } from './browser';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUILT_IN = DEFAULT_BUILTIN_SHELF_GUID;
const SHELVES = [BUILT_IN, GENERIC_SHELF_GUID, AUDIO_SHELF_GUID];

const { arrayMode: _arrayMode, ...PLAIN } = getXMLParseProperties();
// how the purchase bridges read the save answers and the title's name
const TEXTS_AS_WRITTEN: XmlReaderOptions = {
  ignoreAttributes: true,
  parseTagValue: false,
  trimValues: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
};
const OPTION_SETS = { plain: PLAIN, 'texts as written': TEXTS_AS_WRITTEN };

type Reading = { tree: unknown } | { error: string };
type Answer = { name: string; text: string };

function readInNode(text: string, options: XmlReaderOptions): Reading {
  try {
    return { tree: readXmlTree(text, options) };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const bundle = await build({
    configFile: false,
    logLevel: 'silent',
    // the web build's own module substitutions (strnum's reader of other scripts' digits)
    resolve: { alias: webAliases },
    build: {
      write: false,
      minify: false,
      lib: { entry: join(root, 'src/lib/xmlTree.web.ts'), formats: ['iife'], name: 'webXml' },
    },
  });
  const output = (Array.isArray(bundle) ? bundle[0] : bundle) as { output: { code?: string }[] };
  browser = await chromium.launch({ executablePath: inject('chromiumPath'), args: CHROMIUM_ARGS });
  page = await browser.newPage();
  await page.addScriptTag({ content: output.output[0].code });
});

afterAll(async () => {
  await browser?.close();
});

async function readInBrowser(texts: string[], options: XmlReaderOptions): Promise<Reading[]> {
  return page.evaluate(
    ([all, given]) => {
      const reader = (globalThis as unknown as { webXml: { readXmlTree: typeof readXmlTree } }).webXml;
      return all.map((text) => {
        try {
          return { tree: reader.readXmlTree(text, given) };
        } catch (error) {
          return { error: (error as Error).message };
        }
      });
    },
    [texts, options] as const,
  );
}

/** Both readers over every answer with every option set; the trees equal, members in the same order. */
async function expectSameTrees(answers: Answer[]): Promise<void> {
  for (const [setName, options] of Object.entries(OPTION_SETS)) {
    const inBrowser = await readInBrowser(
      answers.map((answer) => answer.text),
      options,
    );
    answers.forEach((answer, index) => {
      const inNode = readInNode(answer.text, options);
      const label = `${answer.name}, ${setName}`;
      expect(inBrowser[index], label).toEqual(inNode);
      expect(JSON.stringify(inBrowser[index]), label).toBe(JSON.stringify(inNode));
    });
  }
}

const ENDPOINT_PATHS = (Object.keys(ANSWER_FORMS) as EndpointName[]).map((name) => {
  const value = name === 'ACCESS_TOKEN_API' ? ACCESS_TOKEN_API('key') : (endpoints[name] as string);
  return { name, path: value.split('?')[0] };
});

function endpointOf(url: string): EndpointName {
  const path = new URL(url).pathname;
  const found = ENDPOINT_PATHS.find((endpoint) =>
    endpoint.path.endsWith('/') ? path.startsWith(endpoint.path) : path === endpoint.path,
  );
  if (!found) throw new Error(`no endpoint answers ${path}`);
  return found.name;
}

/** The answers of a reader's way through the service, as the client asks for them. */
async function serviceAnswers(
  service: TestService,
): Promise<{ answers: Answer[]; asked: Set<EndpointName> }> {
  const answers: Answer[] = [];
  const asked = new Set<EndpointName>();
  const ask = async (what: string, url: string, init: RequestInit = {}) => {
    const response = await fetch(url, init);
    const text = await response.text();
    const endpoint = endpointOf(url);
    asked.add(endpoint);
    answers.push({ name: `${endpoint} (${what}, HTTP ${response.status})`, text });
    return text;
  };
  const token = (text: string, element = 'TokenResult') => {
    const found = new RegExp(`<${element}[\\s\\S]*?<Token>([^<]+)</Token>`).exec(text);
    if (!found) throw new Error(`no token in ${text.slice(0, 200)}`);
    return found[1];
  };
  const exchange = async (what: string, user: string, shelfId: string, userName: string) => {
    const holder = /<(?:requestToken|Token)>([^<]*)<\/[^>]+>[\s\S]*?<(?:requestSecret|Secret)>([^<]*)</.exec(
      user,
    );
    return ask(
      what,
      addresses.accessTokenAddress({
        token: holder?.[1] ?? '',
        secret: holder?.[2] ?? '',
        timestamp: Date.now(),
        shelfId,
        userName,
      }),
    );
  };
  const device = { deviceId: 'xml-device', deviceType: 'android', shelfId: BUILT_IN };

  // first start on each shelf: silent account, settings, subscription, recently bought, about
  let silentToken = '';
  for (const shelfId of SHELVES) {
    const signup = await ask(
      `silent account, ${shelfId}`,
      addresses.registerAddress({ ...device, shelfId, skipSignup: false }),
      {
        headers: basicAuthorization(await registerCredentials(null, null, null, device.deviceId)),
      },
    );
    const shelfToken = token(await exchange(`silent account, ${shelfId}`, signup, shelfId, 'null'));
    if (shelfId === BUILT_IN) silentToken = shelfToken;
    setAccessToken(shelfToken);
    await ask(`settings, ${shelfId}`, addresses.shelfSettingsAddress(shelfId));
    await ask(`silent account, ${shelfId}`, addresses.verifySubscriptionAddress());
    await ask(`silent account, ${shelfId}`, addresses.recentlyBoughtAddress(shelfId));
    await ask(`${shelfId}`, addresses.customSignUpFieldsAddress(shelfId));
    await ask(`${shelfId}`, addresses.aboutAddress(shelfId, 'android'));
  }

  // e-mail sign-in: the stores of the address, both versions, a wrong password
  await ask('the reader', addresses.storefrontsAddress(READER_EMAIL, BUILT_IN));
  await ask('nobody', addresses.storefrontsAddress('nobody@example.com', BUILT_IN));
  for (const version2 of [false, true]) {
    await ask('wrong password', addresses.loginAddress({ ...device, version2 }), {
      headers: basicAuthorization(await loginCredentials(READER_EMAIL, 'not-the-password', version2)),
    });
    await ask(
      'forgotten',
      addresses.forgotPasswordAddress({ version2, email: READER_EMAIL, shelfId: BUILT_IN }),
    );
  }
  const signin = await ask('version 1', addresses.loginAddress({ ...device, version2: false }), {
    headers: basicAuthorization(await loginCredentials(READER_EMAIL, DEFAULT_READER_PASSWORD, false)),
  });
  const reader = token(await exchange('the reader', signin, BUILT_IN, READER_EMAIL));
  const audioSignin = await ask(
    'version 2',
    addresses.loginAddress({ ...device, shelfId: AUDIO_SHELF_GUID, version2: true }),
    {
      headers: basicAuthorization(await loginCredentials(READER_EMAIL, DEFAULT_READER_PASSWORD, true)),
    },
  );
  expect(audioSignin).toContain('Token');

  // the signed-in reader's screens
  setAccessToken(reader);
  await ask('the reader', addresses.myStoresAddress(BUILT_IN));
  await ask('the reader', addresses.profileAddress());
  await ask('a name with "&"', addresses.updateDisplayNameAddress('Salt & Smoke'));
  await ask('another shelf', addresses.newShelfTokenAddress(AUDIO_SHELF_GUID, reader));
  await ask('the reader', addresses.verifySubscriptionAddress());
  await ask('the reader', addresses.recentlyBoughtAddress(BUILT_IN));
  const store = await ask(
    'first page',
    addresses.exploreListingAddress({ page: 1, size: 50, sort: 'newest' }),
  );
  await ask('second page', addresses.exploreListingAddress({ page: 2, size: 50 }));
  await ask('categories', addresses.categoriesAddress());
  await ask('a category', addresses.exploreListingAddress({ page: 1, size: 20, tagId: 'Fiction' }));
  await ask('library', addresses.libraryListingAddress({ page: 1, size: 50, sort: 'recent' }));
  for (const text of ['salt & stars', 'Grüße – 東京', 'zzzz-nothing']) {
    await ask(
      `search "${text}"`,
      addresses.searchAddress({ source: 'store', token: reader, text, page: 1, size: 20 }),
    );
    await ask(
      `search "${text}"`,
      addresses.searchAddress({ source: 'library', token: reader, text, page: 1, size: 20 }),
    );
  }
  const titleIds = [...store.matchAll(/<TitleId>(\d+)<\/TitleId>/g)].map((found) => found[1]).slice(0, 12);
  expect(titleIds.length).toBeGreaterThan(5);
  for (const titleId of [...titleIds, '999999999999']) {
    await ask(`title ${titleId}`, addresses.titleDetailsAddress(titleId));
    await ask(`title ${titleId}`, addresses.titlePurchaseVerificationAddress(titleId, false));
    await ask(`title ${titleId}`, addresses.titleDownloadUrlAddress(titleId, false));
    await ask(`title ${titleId} sample`, addresses.titleDownloadUrlAddress(titleId, true));
  }
  for (const code of [...Object.values(COUPON_CODES), 'NO-SUCH-CODE']) {
    await ask(`coupon ${code}`, addresses.redeemApplyAddress(BUILT_IN), {
      method: 'POST',
      body: redeemRequestBody(code),
      headers: XML_CONTENT_TYPE,
    });
  }
  const form = {
    comments: 'Pages <turn> & stop',
    recentChanges: 'none',
    email: READER_EMAIL,
    device: { model: 'web', os: 'android' },
  };
  await ask('a form', addresses.supportAddress(), { method: 'POST', headers: supportHeaders(form) });

  // purchases recorded by the store bridge, then answers to a token the service no longer knows
  setAccessToken(silentToken);
  const save = { TitleId: titleIds[0], TransactionId: 'xml-1', Restored: 'false' };
  await ask('a title', addresses.saveTitlePurchaseAddress() + silentToken, {
    method: 'POST',
    body: JSON.stringify(save),
  });
  await ask('again', addresses.saveTitlePurchaseAddress() + silentToken, {
    method: 'POST',
    body: JSON.stringify(save),
  });
  await ask('a subscription', addresses.saveSubscriptionPurchaseAddress() + silentToken, {
    method: 'POST',
    body: JSON.stringify({ ProductId: 'none', TransactionId: 'xml-2' }),
  });
  await fetch(`${service.url}/__controls/revoke-token?token=${encodeURIComponent(silentToken)}`, {
    method: 'POST',
  });
  await ask('revoked token', addresses.storeHomeAddress(silentToken));
  await ask('revoked token', addresses.shelfSettingsAddress(BUILT_IN));
  await ask('revoked token', addresses.exploreListingAddress({ page: 1, size: 10 }));

  setAccessToken(reader);
  for (const version2 of [false, true]) {
    await ask('wrong password', addresses.deleteAccountAddress(version2), {
      headers: basicAuthorization(await deleteAccountCredentials('not-the-password', version2)),
    });
  }
  await ask('the reader', addresses.deleteAccountAddress(false), {
    headers: basicAuthorization(await deleteAccountCredentials(DEFAULT_READER_PASSWORD, false)),
  });
  return { answers, asked };
}

describe('the browser reads XML as the XML library does', () => {
  it('for every endpoint the client reads XML from, over the demo service', async () => {
    installTempHost();
    const service = await startTestService();
    try {
      configureBuild({ serviceBaseUrl: service.url });
      const { answers, asked } = await serviceAnswers(service);
      const xmlEndpoints = (Object.keys(ANSWER_FORMS) as EndpointName[]).filter(
        (name) => ANSWER_FORMS[name].startsWith('xml') || ANSWER_FORMS[name] === 'json-or-xml-error',
      );
      expect(xmlEndpoints.filter((name) => !asked.has(name))).toEqual([]);
      await expectSameTrees(answers);
    } finally {
      await service.close();
    }
  });

  it('for the recorded answers of the tests', async () => {
    const folder = join(root, 'src/test/fixtures');
    const answers = readdirSync(folder)
      .filter((name) => name.endsWith('.xml'))
      .map((name) => ({ name, text: readFileSync(join(folder, name), 'utf8') }));
    expect(answers.length).toBeGreaterThan(3);
    await expectSameTrees(answers);
  });

  it('for texts that exercise the reader’s rules', async () => {
    const cases: [string, string][] = [
      ['entities, HTML ones included', '<a>x &amp;lt; y &nbsp;z &foo; &#65;&#x42; &euro; &copy; & raw</a>'],
      ['entities in attributes', '<a b="&#65;&amp;&nbsp;&lt;" c=\' 5 \' d="0x1F"/>'],
      ['a comment inside a text', '<a>a<!--c & d-->b</a>'],
      ['mixed content', '<a> 1 <b/> 2 <c>3</c>text</a>'],
      ['CDATA beside text', '<a>1<![CDATA[ 2 & <x> ]]>3</a><!-- after -->'],
      ['CDATA alone', '<r><a><![CDATA[ 7 ]]></a><b><![CDATA[]]></b><c><![CDATA[ x ]]></c></r>'],
      ['an attribute beside a child of the same name', '<a x=" 5 "><b>t</b><x>9</x></a>'],
      ['names that shadow methods', '<a><toString>1</toString><b valueOf="2"/></a>'],
      ['a character reference that is a space', '<a>&#32;x&#10;</a>'],
      [
        'numbers and booleans',
        '<a><n>true</n><b>12345678901234567890</b><c>0012</c><d>.5</d><e>1.</e><f>+3</f><g>Infinity</g><h>1_0</h><i>1e3</i><j>-0.50</j><k>0x1F</k><l>True</l><m> false </m></a>',
      ],
      [
        'texts that may or may not be numbers',
        '<a><b> -7 </b><c>-0x1F</c><d>x12</d><e>\u00a05</e><f>&#32;5</f><g>\u0663</g><h>- 1</h><i>+.5e2</i><j>9/02/2015</j><k>1.0.0</k><l>0b101</l><m>3f2a</m><n>.</n><o>-Infinity</o><p>999999999999999</p><q>9999999999999999</q><r> 0 </r><s>7 </s><t>0x1G</t><u>0b2</u></a>',
      ],
      ['an attribute beside a text and a child', '<a x="1">t<b/>u</a>'],
      // texts whose references are all XML's own, which the browser may decode itself
      ['XML’s own references alone', '<a b="x &amp; &lt;y&gt; &quot;&apos;">&amp;amp; &lt;b&gt; 5 &amp;</a>'],
      ['a line end in a value beside XML’s own references', '<a b="1\n&amp;2" c=\'x\ty\'>&lt;</a>'],
      ['a line end in a value after a quote of the other kind', '<a b="it\'s\r\n&amp;">&lt;</a>'],
      [
        'quotes and line ends in a text',
        '<?xml version="1.0"?>\n<a>"1\n2" &amp; \'x\'<b c="d">e&gt;</b><!-- "\n --></a>',
      ],
      // texts read without the browser's parser, and some that narrowly are not
      [
        'a plain document',
        '<?xml version=\'1.0\' encoding="UTF-8" standalone="yes" ?>\r\n<r xmlns="urn:r" a = \'1\' b="x>y" >\n <t n="2" m="2"/> <t>3</t>\r\n <u>4 &amp;amp; &foo; &nbsp;</u>\n</r >\n',
      ],
      ['a declaration of another encoding', '<?xml version="1.0" encoding="ISO-8859-1"?><a>é</a>'],
      ['a declaration of XML 1.1', '<?xml version="1.1"?><a>&#1;x</a>'],
      ['names beyond ASCII', '<größe einheit="cm">5</größe>'],
      ['a reference in a comment and in CDATA', '<a><!-- &amp; --><b><![CDATA[&amp; x]]></b>&gt;</a>'],
      ['namespaces', '<r xmlns:x="urn:x"><x:y x:z="1">1</x:y></r>'],
      ['white space only', '<a>\t\n </a>'],
      ['an attribute on an empty element', '<a b="1"></a>'],
      ['line ends and tabs in a value', '<a b="1\r\n2\t3\n4">x\r\ny</a>'],
      [
        'a declaration and processing instructions',
        '<?xml version="1.0" encoding="utf-8"?><?pi x?><a><?inner y?>1<b/></a>',
      ],
      ['repeated elements', '<L><T><N>1</N></T><T><N>2</N></T><v>a</v><v>b</v><v>c</v></L>'],
      ['an empty root', '<Titles/>'],
      ['a reserved element name', '<a><__proto__>1</__proto__></a>'],
      ['a reserved attribute name', '<a constructor="1"/>'],
      ['nesting deeper than the reader allows', '<a>'.repeat(150) + '</a>'.repeat(150)],
      ['nesting just within', '<a>'.repeat(101) + '1' + '</a>'.repeat(101)],
      ['a JSON answer', '{"ForceUpdate": true, "NotifyAppUpdate": false}'],
      ['plain text', 'Service Unavailable'],
      ['an empty text', ''],
    ];
    await expectSameTrees(cases.map(([name, text]) => ({ name, text })));
  });

  it.each([
    ['inside a tag', '<Store TotalCount="2"><Titles><Title><TitleId>1</TitleId></Title><Title><Ti'],
    ['inside a text', '<Store TotalCount="2"><Titles><Title><TitleId>1</TitleId></Title><Title><TitleId>2'],
  ])('never reads a document cut short %s as a whole one', async (_where, text) => {
    // the library refuses some and reads others in part; the browser keeps the root of all,
    // and the callers that need the whole answer see it does not end with the root's end
    const [reading] = await readInBrowser([text], PLAIN);
    expect(reading).toHaveProperty('tree.Store.Titles');
    const inNode = readInNode(text, PLAIN);
    if ('tree' in inNode) expect(inNode).toHaveProperty('tree.Store.Titles');
    else expect(inNode.error).toMatch(/./);
  });
});
