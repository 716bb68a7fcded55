import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import '../style/theme.css';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetStores } from '../platform/store';
import { patience } from './patience';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';

// jsdom brings its own FormData and Blob, which Node's fetch cannot send; use Node's own.
const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
Object.assign(globalThis, { FormData: NodeFormData, Blob: NodeBlob, File: NodeFile });

// The tests wait with `eventually`; the library's own queries that wait (`findBy…`) get as long.
configure({ asyncUtilTimeout: patience });

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  resetStores();
  // Diagnostic lines are part of the behaviour under test only where a test spies on them.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
});
