/**
 * The OpenAPI document of the server's routes, and the app's HTTP types made from it. `npm run openapi`
 * writes both: the copy in docs/openapi.json and src/services/api.generated.ts. A server test fails while
 * either differs from what the routes make now.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import openapiTS, { astToString } from 'openapi-typescript';
import * as prettier from 'prettier';
import { buildApp } from '../src/app';
import { loadConfig, repoRoot } from '../src/config';

export const DOCUMENT_FILE = path.join(repoRoot, 'docs', 'openapi.json');
/** The paths the app calls: its HTTP layer's types are theirs. */
const APP_PATHS = '/api/v1/';
export const TYPES_FILE = path.join(repoRoot, 'src', 'services', 'api.generated.ts');

const TYPES_HEADER = `// Made by \`npm run openapi\` from the server's OpenAPI document (docs/openapi.json): do not edit.
// The app's HTTP layer takes its request and answer types from here (see api-types.ts).
`;

/** The document of a server with every route it can serve (its development routes too) and no build. */
export async function currentDocument(): Promise<object> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zafrel-openapi-'));
  try {
    const config = loadConfig({
      DATA_DIR: dataDir,
      APP_DIR: path.join(dataDir, 'no-build'),
      DEV_ENDPOINTS: 'on',
    });
    const app = await buildApp({ config });
    try {
      await app.ready();
      return app.swagger();
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function formatted(text: string, file: string): Promise<string> {
  const options = await prettier.resolveConfig(file);
  return prettier.format(text, { ...options, filepath: file });
}

export async function documentText(document: object): Promise<string> {
  return formatted(JSON.stringify(document), DOCUMENT_FILE);
}

/** What the app speaks: the REST API, without the examples (which would only weigh on its types). */
function appPart(document: object): object {
  const { paths, ...rest } = document as { paths: Record<string, unknown> };
  const api = Object.fromEntries(Object.entries(paths).filter(([address]) => address.startsWith(APP_PATHS)));
  return JSON.parse(JSON.stringify({ ...rest, paths: api }), (key, value) =>
    key === 'example' || key === 'examples' ? undefined : value,
  );
}

export async function typesText(document: object): Promise<string> {
  const ast = await openapiTS(appPart(document) as Parameters<typeof openapiTS>[0]);
  return formatted(TYPES_HEADER + astToString(ast), TYPES_FILE);
}

async function main(): Promise<void> {
  const document = await currentDocument();
  writeFileSync(DOCUMENT_FILE, await documentText(document));
  writeFileSync(TYPES_FILE, await typesText(document));
  console.log(`wrote ${path.relative(repoRoot, DOCUMENT_FILE)} and ${path.relative(repoRoot, TYPES_FILE)}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename ?? '')) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
