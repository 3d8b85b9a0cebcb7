import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens come with their route's chunk: the first import of one can take a few seconds on a
// busy machine, longer than the default second that queries wait.
configure({ asyncUtilTimeout: 5000 });
