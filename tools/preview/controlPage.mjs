// The preview's control page, /__preview/, and the answers it can set that take their time.
import { messageDisplayMs } from '../../src/notices/transientMessages.ts';
import { slowLoadMs } from '../../src/pages/slowLoadWatch.ts';

/** Long enough to watch a page on its way, short enough to wait for. */
const slowAnswerMs = 3000;
/** Long enough for the app to say the page is slow, and for its notice to go before the page comes. */
const slowNoticeAnswerMs = slowLoadMs + messageDisplayMs;

/** How long each answer that takes its time takes. */
export const answerDelays = { slow: slowAnswerMs, 'slow-notice': slowNoticeAnswerMs };

export const controlPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Preview controls</title>
<style>body{font-family:system-ui,sans-serif;padding:16px}button{margin:4px;padding:8px 12px}</style>
</head>
<body>
<h1>Preview controls</h1>
<p>Home site: <strong id="state">…</strong></p>
<button data-answer="off">Stop answering the home site</button>
<button data-answer="on">Answer the home site normally</button>
<p>Answer each home page, until set back to normal:
<button data-answer="slow">slowly (${slowAnswerMs / 1000} s)</button>
<button data-answer="slow-notice">slowly enough for the slow-load notice (${slowNoticeAnswerMs / 1000} s)</button>
<button data-answer="certificate">as a refused certificate</button>
<button data-answer="clock">as a certificate out of date (a wrong clock)</button>
<button data-answer="cannot-show">as a page the app cannot show</button></p>
<p>Start the app on a phone whose web view is
<a href="/?engine=missing">missing</a> ·
<a href="/?engine=disabled">turned off</a> ·
<a href="/?engine=100.0.4896.127">old (100.0.4896.127)</a></p>
<p><a href="/__preview/requests">Requests to the sites so far</a> ·
<button id="clear">Clear the list</button> · <a href="/">Back to the app</a></p>
<script>
const state = document.getElementById('state');
const shown = {
  slow: 'answering slowly',
  'slow-notice': 'answering slowly enough for the slow-load notice',
  certificate: 'answering as a refused certificate',
  clock: 'answering as a certificate out of date',
  'cannot-show': 'answering as a page the app cannot show',
};
const show = async (response) => {
  const { answering, as } = await response.json();
  state.textContent = !answering ? 'not answering (requests get no answer)' : shown[as] ?? 'answering';
};
const set = (answer) => fetch('/__preview/home-site?answer=' + answer, { method: 'POST' }).then(show);
for (const button of document.querySelectorAll('[data-answer]')) {
  button.onclick = () => set(button.dataset.answer);
}
document.getElementById('clear').onclick = () => fetch('/__preview/requests', { method: 'DELETE' });
fetch('/__preview/home-site').then(show);
</script>
</body>
</html>
`;
