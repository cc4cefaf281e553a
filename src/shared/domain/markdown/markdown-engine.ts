import MarkdownIt, { type MarkdownIt as MarkdownParser } from 'markdown-it';
import { footnoteSyntax } from './footnote-syntax';
import { mathSyntax } from './math-syntax';

// GitHub also links bare "www." addresses; "foo.www.bar" or "访问www.x.com" are not such addresses.
function linkBareWww(md: MarkdownParser): void {
  md.linkify.add('www.', {
    validate(text, pos, self) {
      const before = text.charCodeAt(pos - 5);
      if (before === 0x2e || /\w/.test(text.charAt(pos - 5))) return 0;
      const probe = '//www.' + text.slice(pos, pos + 2048);
      const validator = self.re.get_http_validator();
      validator.lastIndex = 0;
      const match = validator.exec(probe);
      return match ? match[0].length - 6 : 0;
    },
    normalize(match) {
      match.url = 'http://' + match.url;
    },
  });
}

let built: MarkdownParser | null = null;

// Setting up the parser (its rule chains, the link matcher's patterns) is work a page that shows no
// markdown should not pay for, so it happens on the first parse.
function engine(): MarkdownParser {
  if (built === null) {
    built = new MarkdownIt('default', { html: false, linkify: true, typographer: false });
    built.use(mathSyntax).use(footnoteSyntax).use(linkBareWww);
  }
  return built;
}

/** The one parser configuration; it holds no per-document state (each parse gets its own environment). */
export const markdownEngine: Pick<MarkdownParser, 'parse' | 'parseInline'> = {
  parse: (source, env) => engine().parse(source, env),
  parseInline: (source, env) => engine().parseInline(source, env),
};
