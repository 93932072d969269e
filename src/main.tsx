import { main } from './start_up';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
main({ container });
