/**
 * A home's page is written at build time, so it shows (and can be used) before the app is live. This script,
 * written into the page ahead of the screen, holds back what is done on the written screen until the app has
 * taken it over: presses (a click, or Enter or Space on a button, which the browser turns into one) and what is
 * typed or chosen in a field. The app then does the same again. Without it, that is lost, or reaches a
 * half-hydrated screen that drops it. The other events of a press are kept from the app meanwhile too: the app
 * would take the touched part over on the spot, and, where it draws that part afresh, the press ends on an element
 * that is gone. The page is live once its screen has been taken over (see Screen.tsx), not
 * when the frame around it has. It runs inline, so the server's policy allows exactly this text by its hash: keep it
 * one plain string.
 */
export const EARLY_PRESS_SCRIPT =
  "(function(){var q=window.__velmoraEarlyPresses=[],held=['click','input','change','submit'];function hold(e){var r=document.getElementById('root'),t=e.target;if(!r||!r.hasAttribute('data-prerendered')||!r.contains(t))return;e.stopImmediatePropagation();if(held.indexOf(e.type)<0)return;if(e.type==='click'||e.type==='submit')e.preventDefault();q.push({type:e.type,target:t,value:t.value})}held.concat(['pointerdown','pointerup','mousedown','mouseup','touchstart','touchend','keydown','keyup','keypress','beforeinput','focusin','focusout']).forEach(function(type){document.addEventListener(type,hold,true)})})()";
