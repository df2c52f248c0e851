// Scripts injected into the site's pages. Sent as these exact texts.

/** True when the logged-in greeting is on the page. */
export const GREETING_PROBE_SCRIPT = `        document.querySelector('span[translate="Home_Hello"]') != null`;

/** True when the login form's title is on the page. */
export const LOGIN_TITLE_PROBE_SCRIPT = `        document.querySelector('span[translate="Login_LoginTitle"]') != null`;

/** The trimmed text of the user-name span in the logged-in account box, or null. */
export const USERNAME_SCRIPT = `          (function(){
            const el = document.querySelector('section.account-box.islogin p span:nth-child(2)');
            return el ? el.textContent.trim() : null;
          })();`;

/** Installs once per document; reports location.href over AppChannel after every
 * history push, replace and pop, and once right after installing. */
export const SPA_URL_HOOK_SCRIPT = `        (function(){
          if (window.__ff_spa_hooked) return;
          window.__ff_spa_hooked = true;

          function notify() {
            try {
              const payload = JSON.stringify({ type: 'url', href: location.href });
              if (window.AppChannel && window.AppChannel.postMessage) {
                window.AppChannel.postMessage(payload);
              }
            } catch(e) {}
          }

          const _ps = history.pushState;
          history.pushState = function() {
            const r = _ps.apply(this, arguments);
            notify();
            return r;
          };

          const _rs = history.replaceState;
          history.replaceState = function() {
            const r = _rs.apply(this, arguments);
            notify();
            return r;
          };

          window.addEventListener('popstate', notify);

          setTimeout(notify, 0);
        })();`;

/** Adds the smooth-scroll style element "__ff_smooth_scroll" once per document. */
export const SMOOTH_SCROLL_SCRIPT = `        (function(){
          try{
            var style = document.getElementById('__ff_smooth_scroll');
            if(!style){
              style = document.createElement('style');
              style.id = '__ff_smooth_scroll';
              style.textContent = 'html{scroll-behavior:smooth;-webkit-overflow-scrolling:touch;}';
              document.head.appendChild(style);
            }
          }catch(e){}
        })();`;
