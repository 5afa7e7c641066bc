import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
// Readers' error words, as the app configures them when its data layer loads.
import '../core/remote';

// The default 1 s for findBy/waitFor is shorter than a busy CI machine may take to draw a page.
configure({ asyncUtilTimeout: 4000 });
