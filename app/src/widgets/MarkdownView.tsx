// Shows Markdown as plain page elements: no raw HTML ever, links as text that goes nowhere, images as their alt text.
import { lexer, type Token, type Tokens } from 'marked';
import { Fragment, useMemo, type ReactNode } from 'react';
import './MarkdownView.css';

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** Character references the author typed ("&amp;", "&#169;") read as the characters they stand for. */
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** Text between an inline <script> or <style> tag and its end tag is code, not words: it is left out. */
const HIDDEN_TAG_OPEN = /^<(script|style)\b/i;
const HIDDEN_TAG_CLOSE = /^<\/(script|style)\s*>/i;

function inline(tokens: readonly Token[] | undefined): ReactNode[] {
  const nodes: ReactNode[] = [];
  let hidden = false;
  (tokens ?? []).forEach((token, index) => {
    if (token.type === 'html') {
      if (HIDDEN_TAG_OPEN.test(token.text as string)) hidden = true;
      else if (HIDDEN_TAG_CLOSE.test(token.text as string)) hidden = false;
      return;
    }
    if (!hidden) nodes.push(<Fragment key={index}>{inlineToken(token)}</Fragment>);
  });
  return nodes;
}

function inlineToken(token: Token): ReactNode {
  switch (token.type) {
    case 'text':
      return token.tokens ? inline(token.tokens) : decodeEntities(token.text as string);
    case 'escape':
      return token.text as string;
    case 'strong':
      return <strong>{inline(token.tokens)}</strong>;
    case 'em':
      return <em>{inline(token.tokens)}</em>;
    case 'del':
      return <del>{inline(token.tokens)}</del>;
    case 'codespan':
      return <code className="markdown-code">{decodeEntities(token.text as string)}</code>;
    case 'br':
      return <br />;
    case 'link':
      // Shown as words only: a document must not take the teacher anywhere.
      return <span className="markdown-link">{inline(token.tokens)}</span>;
    case 'image':
      return <span className="markdown-image-alt">{decodeEntities((token as Tokens.Image).text)}</span>;
    case 'checkbox':
      return (token as Tokens.Checkbox).checked ? '☑ ' : '☐ ';
    default:
      return 'text' in token && typeof token.text === 'string' ? decodeEntities(token.text) : null;
  }
}

function blocks(tokens: readonly Token[]): ReactNode[] {
  return tokens.map((token, index) => <Fragment key={index}>{block(token)}</Fragment>);
}

function block(token: Token): ReactNode {
  switch (token.type) {
    case 'heading': {
      const depth = (token as Tokens.Heading).depth;
      const content = inline(token.tokens);
      if (depth === 1) return <h1 className="markdown-h1">{content}</h1>;
      if (depth === 2) return <h2 className="markdown-h2">{content}</h2>;
      if (depth === 3) return <h3 className="markdown-h3">{content}</h3>;
      return <h4 className="markdown-h4">{content}</h4>;
    }
    case 'paragraph':
      return <p className="markdown-p">{inline(token.tokens)}</p>;
    case 'text':
      // Loose text inside a list item.
      return (
        <p className="markdown-p">
          {token.tokens ? inline(token.tokens) : decodeEntities(token.text as string)}
        </p>
      );
    case 'blockquote':
      return <blockquote className="markdown-quote">{blocks(token.tokens ?? [])}</blockquote>;
    case 'code':
      return (
        <pre className="markdown-pre">
          <code className="markdown-code">{(token as Tokens.Code).text}</code>
        </pre>
      );
    case 'list':
      return list(token as Tokens.List);
    case 'table':
      return table(token as Tokens.Table);
    case 'hr':
      return <hr className="markdown-hr" />;
    default:
      // Raw HTML, link definitions and blank space show nothing.
      return null;
  }
}

function list(token: Tokens.List): ReactNode {
  const items = token.items.map((item, index) => (
    <li key={index} className="markdown-li">
      {item.tokens.map((child, childIndex) => (
        <Fragment key={childIndex}>
          {child.type === 'text' && !item.loose ? inline(child.tokens ?? [child]) : block(child)}
        </Fragment>
      ))}
    </li>
  ));
  return token.ordered ? (
    <ol className="markdown-list" start={token.start === '' ? undefined : token.start}>
      {items}
    </ol>
  ) : (
    <ul className="markdown-list">{items}</ul>
  );
}

function table(token: Tokens.Table): ReactNode {
  const align = (index: number) => token.align[index] ?? undefined;
  return (
    <div className="markdown-table-wrap">
      <table className="markdown-table">
        <thead>
          <tr>
            {token.header.map((cell, index) => (
              <th key={index} style={{ textAlign: align(index) }}>
                {inline(cell.tokens)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {token.rows.map((row, rowIndex) => (
            <tr key={rowIndex}>
              {row.map((cell, index) => (
                <td key={index} style={{ textAlign: align(index) }}>
                  {inline(cell.tokens)}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

export function MarkdownView({ source }: { source: string }) {
  const content = useMemo(() => blocks(lexer(source, { gfm: true })), [source]);
  return <div className="markdown-view">{content}</div>;
}
