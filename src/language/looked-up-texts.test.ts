/*
 * Parses the app's own sources with the TypeScript compiler and checks that the literal texts
 * handed to `tr` have an Arabic entry. The file walk and the parsing run once, while the describe
 * block is being set up, and both tests read the resulting list. Each text carries its file and
 * line, so a failure names the call to look at. Keys built at run time are not collected.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { ar } from '@/language/ar';
import { arAppTexts } from '@/language/app-texts';

const srcDir = join(import.meta.dirname, '..');

// The academy shows these in English in every language: no table has them.
const englishOnPurpose = new Set(['Failed to save image', 'An error occurred while saving image']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Skipping test helpers here and test files below keeps sample keys such as 'a.b.c' from being
    // demanded of the Arabic table.
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every text literal handed to `tr(...)`, also as a branch of a condition ("a ? 'x' : 'y'"). */
function lookedUp(file: string): { text: string; where: string }[] {
  const code = readFileSync(file, 'utf8');
  // The last argument sets parent links, which `getStart()` needs when it is called without a
  // source file.
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true);
  const found: { text: string; where: string }[] = [];
  const literals = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      found.push({ text: node.text, where: `${relative(srcDir, file)}:${line}` });
    } else if (ts.isConditionalExpression(node)) {
      literals(node.whenTrue);
      literals(node.whenFalse);
    } else if (ts.isParenthesizedExpression(node)) {
      literals(node.expression);
    } else if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken
    ) {
      literals(node.right);
    }
  };
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'tr') {
      if (node.arguments[0]) literals(node.arguments[0]);
    }
    // Descends into matched calls too, so a `tr` nested in another call's argument is found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('the Arabic texts', () => {
  const texts = sourceFiles(srcDir).flatMap(lookedUp);

  it('the code looks texts up (the scan finds the calls)', () => {
    // Without this floor, a scan that found nothing would leave `missing` empty and let the next
    // test pass.
    expect(texts.length).toBeGreaterThan(100);
    expect(texts.map((t) => t.text)).toContain('ALERT');
  });

  it('every text the code looks up has an Arabic entry with as many lines as its key', () => {
    const arabic: Record<string, string> = { ...arAppTexts, ...ar };
    const missing = texts
      .filter(({ text }) => !englishOnPurpose.has(text))
      .filter(({ text }) => {
        // An own-property check, so a text like 'toString' does not count as translated through
        // the object's prototype.
        const entry = Object.hasOwn(arabic, text) ? arabic[text] : null;
        return (
          entry === null ||
          !/[\u0600-\u06FF]/.test(entry) ||
          entry.split('\n').length !== text.split('\n').length
        );
      })
      .map(({ text, where }) => `${where} ${JSON.stringify(text)}`);
    expect(missing).toEqual([]);
  });
});
