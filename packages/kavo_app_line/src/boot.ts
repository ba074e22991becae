// The page's script. It only imports the app's start-up (`main.tsx`), so that start-up's code joins the
// chunk of the modules it imports (see `scripts/start_up_chunk.ts`) instead of a file of its own.
import './main';
