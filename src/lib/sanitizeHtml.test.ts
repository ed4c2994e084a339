// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { plainText, sanitizeHtml, shareText } from './sanitizeHtml';

/** Everything in the output that could run: elements, handlers, script-like addresses. */
function executableParts(html: string): string[] {
  // The output is parsed again as a browser would read it, so the check sees the resulting
  // elements and not just the text. `DOMParser` does not run scripts in the document it builds.
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const found: string[] = [];
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    const name = el.nodeName.toLowerCase();
    // Lower-cased names let the list match whatever case the markup used. An element is reported
    // by its mere presence, even without attributes.
    if (['script', 'style', 'img', 'svg', 'math', 'iframe', 'object', 'embed', 'form', 'input', 'textarea', 'link', 'meta', 'base', 'video', 'audio', 'template', 'noscript'].includes(name)) {
      found.push(`<${name}>`);
    }
    for (const attr of Array.from(el.attributes)) {
      // The prefix 'on' covers every event handler attribute without a list of them. `src` and
      // `style` are reported on any element, whatever their value.
      if (attr.name.startsWith('on') || attr.name === 'style' || attr.name === 'src' || attr.name === 'srcdoc' || attr.name === 'formaction') found.push(`${name}@${attr.name}`);
      // An address passes just with one of the listed schemes or a leading '//', in any letter
      // case. '//cdn.test/page' passes, while '/dashboard/setting' and 'javascript:x' are
      // reported.
      if (attr.name === 'href' && !/^(?:(?:https?|ftp|mailto|tel):|\/\/)/i.test(attr.value)) found.push(`href=${attr.value}`);
    }
  }
  return found;
}

describe('sanitiser policy', () => {
  // Each row gives the exact output, so a change in spacing or attribute order fails too. Removing
  // the picture leaves the spaces on both sides of it, hence two in 'before  after'. A link whose
  // address is refused stays as a bare `<a>`, so its text survives. In the 'jav&#x09;ascript' row
  // the entity is a tab, which URL parsing strips out, so a browser would read the address as a
  // script one.
  it.each([
    ['keeps allowed elements as they are', '<h2>Title</h2><p>One <b>bold</b> <em>word</em></p><ul><li>a</li></ul>', '<h2>Title</h2><p>One <b>bold</b> <em>word</em></p><ul><li>a</li></ul>'],
    ['drops a picture but keeps the text around it', '<p>before <img src="x.png" alt="pic"> after</p>', '<p>before  after</p>'],
    ['drops script with its content', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['drops style with its content', '<style>p{color:red}</style><p>text</p>', '<p>text</p>'],
    ['keeps the text of an unknown element (textarea)', '<textarea>typed text</textarea>', 'typed text'],
    ['keeps the text of a form and its button', '<form action="/x"><button>Send</button></form>', 'Send'],
    ['removes every attribute but href, name, target on a link', '<a href="https://x.test" name="n" target="_blank" class="c" style="color:red" title="t">x</a>', '<a href="https://x.test" name="n" target="_blank">x</a>'],
    ['removes attributes of other elements', '<p class="lead" style="color:red" id="i" title="t" data-x="1">p</p>', '<p>p</p>'],
    ['drops colspan on a table cell', '<table><tbody><tr><td colspan="2">c</td></tr></tbody></table>', '<table><tbody><tr><td>c</td></tr></tbody></table>'],
    ['keeps a protocol-relative link', '<a href="//cdn.test/page">x</a>', '<a href="//cdn.test/page">x</a>'],
    ['keeps a tel: link', '<a href="tel:+390000">call</a>', '<a href="tel:+390000">call</a>'],
    ['keeps mailto: and ftp: links', '<a href="mailto:a@b.test">m</a><a href="ftp://f.test/x">f</a>', '<a href="mailto:a@b.test">m</a><a href="ftp://f.test/x">f</a>'],
    ['drops a javascript: link but keeps its text', '<a href="javascript:alert(1)">click</a>', '<a>click</a>'],
    ['drops an obfuscated javascript: link', '<a href=" jav&#x09;ascript:alert(1)">click</a>', '<a>click</a>'],
    ['drops a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">d</a>', '<a>d</a>'],
    ['drops a relative link address', '<a href="/dashboard/setting">s</a>', '<a>s</a>'],
    ['drops an event handler', '<p onclick="alert(1)" onmouseover="x()">p</p>', '<p>p</p>'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // These inputs are broken or deeply nested, and how they are repaired depends on the HTML
  // parser. The rows therefore fix no exact output, just what must be absent from it.
  it.each([
    ['svg with script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>t</text></a></svg>'],
    ['svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['svg animate setting href', '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text>x</text></a></svg>'],
    ['mathml smuggling', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>'],
    ['mathml href', '<math href="javascript:alert(1)"><mi>x</mi></math>'],
    ['nested form and iframe', '<form><iframe srcdoc="<script>alert(1)</script>"></iframe><input onfocus="alert(1)" autofocus></form>'],
    ['malformed tag soup', '<p<img src=x onerror=alert(1)>><b><i>unclosed<a href="javascript:x"'],
    ['comment breakout', '<!--><img src=x onerror=alert(1)>-->'],
    ['noscript breakout', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
    ['entity-encoded handler', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>'],
    ['style attribute with expression', '<div style="background:url(javascript:alert(1))">d</div>'],
    ['meta refresh and base', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><base href="javascript:/">'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['template content', '<template><img src=x onerror=alert(1)></template>'],
    ['xmp raw text', '<xmp><img src=x onerror=alert(1)></xmp>'],
    ['uppercase tags', '<SCRIPT>alert(1)</SCRIPT><IMG SRC=x ONERROR=alert(1)>'],
  ])('leaves nothing executable: %s', (_name, input) => {
    const output = sanitizeHtml(input);
    // An empty list means that no reported element, attribute or address came through; on failure
    // the list itself names what did.
    expect(executableParts(output)).toEqual([]);
    // A second look at the raw text catches what the element walk cannot, such as 'onerror=' or
    // 'javascript:' left over as plain text. The `i` flag covers the upper-case row.
    expect(output).not.toMatch(/<script|<img|<svg|<math|<iframe|onerror=|javascript:/i);
  });

  it('gives the empty text for a missing body', () => {
    // A missing body and an empty one give the same result, so callers need no check of their own.
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml('')).toBe('');
  });
});

describe('plain texts', () => {
  it.each([
    ['decodes entities', '<p>Fish &amp; chips &lt;3</p>', 'Fish & chips <3'],
    ['removes every tag without spacing', '<p>One <b>bold</b> word</p><p>Next</p>', 'One bold wordNext'],
    ['drops script and style content', '<p>a</p><script>var x = 1;</script><style>p{}</style>', 'a'],
    ['keeps a lone angle bracket', '<p>1 &lt; 2 and 3 > 2</p>', '1 < 2 and 3 > 2'],
    ['never turns decoded entities into markup', '&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
  ])('%s', (_name, input, expected) => {
    // The results are text, not HTML. Entities are decoded once, so the last row ends as a literal
    // '<img ...>' string, which has to be escaped before it goes into a template that renders
    // HTML. Tags vanish without a space in their place, which is why 'word' and 'Next' touch.
    expect(plainText(input)).toBe(expected);
  });

  it('makes the share text from the title, the lead-in and the description', () => {
    // Without a third argument the title and description are joined by ' - '. The title's '&'
    // comes through unchanged, while the description loses its tags.
    expect(shareText('Fish & chips', '<p>One <b>bold</b> word</p>')).toBe('Fish & chips - One bold word');
    // A given lead-in replaces that separator entirely, so it brings its own spaces and dashes.
    expect(shareText('Event', '<p>Come</p>', ' - On 10/05/2024 at 18:30 - ')).toBe('Event - On 10/05/2024 at 18:30 - Come');
    // Without a description there is no share text at all, not even the title.
    expect(shareText('No body', undefined)).toBe('');
    expect(shareText('No body', '')).toBe('');
  });
});
