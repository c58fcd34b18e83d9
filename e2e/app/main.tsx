// Entry of the test configuration (browser tests only; not in the production build).
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>test app</div>);
