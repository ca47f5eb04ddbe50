/** The data block of a written home that lists its scripts: the app's entry first, then what it will import. */
export const APP_SCRIPTS_ID = 'velmora-app-scripts';

/**
 * A written home is the real screen, and presses made on it are held until the app is live (earlyPresses.ts, earlyReplay.ts), so
 * its scripts need not compete with its first paint: this inline script starts them once the page has painted its
 * content (at once on a page that is not on show, which paints nothing; and after 3 s whatever happens). The server's
 * policy allows exactly this text by its hash: keep it one plain string.
 */
export const LATE_START_SCRIPT = `(function(){var d=document,b=d.getElementById('${APP_SCRIPTS_ID}');if(!b)return;var list=JSON.parse(b.textContent),done=0;function start(){if(done)return;done=1;for(var i=1;i<=list.length;i++){var e,n=i%list.length;if(n){e=d.createElement('link');e.rel='modulepreload';e.href=list[n]}else{e=d.createElement('script');e.type='module';e.src=list[0]}e.crossOrigin='';d.head.appendChild(e)}}setTimeout(start,3000);if(d.visibilityState!=='visible')return start();var types=window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes||[];if(types.indexOf('paint')<0)return requestAnimationFrame(function(){setTimeout(start)});new PerformanceObserver(function(l){if(l.getEntriesByName('first-contentful-paint').length)start()}).observe({type:'paint',buffered:true})})()`;
