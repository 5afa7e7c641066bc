import { createRoot } from 'react-dom/client';

// Start-up placeholder: replaced by the ordered start-up sequence.
createRoot(document.getElementById('root')!).render(<div>Bóng Đá Live</div>);
