import { createRoot } from 'react-dom/client';
import './theme/fonts';

createRoot(document.getElementById('root')!).render(<div>MyTarnwick</div>);
