import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { warmScreens } from '../navigation/lazy_screen';

// As the splash does in the app: every screen chunk the test file reaches is in before it runs, so
// screens open at once, as they do for a reader.
beforeAll(() => warmScreens());
