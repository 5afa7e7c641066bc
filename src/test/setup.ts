import '@testing-library/jest-dom/vitest';
// Readers' error words, as the app configures them when its data layer loads.
import '../core/remote';
