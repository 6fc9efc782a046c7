// On-page console for phones of development and staging builds: mirrors console output into a
// panel that a tap on its handle opens and closes.
(function () {
  'use strict';
  function start() {
    if (document.getElementById('nolu-dev-console')) return;
    var root = document.createElement('div');
    root.id = 'nolu-dev-console';
    root.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:100000;font:11px monospace;';
    var handle = document.createElement('button');
    handle.type = 'button';
    handle.textContent = '>_';
    handle.setAttribute('aria-label', 'Developer console');
    // The left corner, as small and see-through as a tap target allows, flush with the edges, so
    // the page's own controls there stay visible and mostly clickable; the environment marker
    // holds the right corner.
    handle.style.cssText =
      'position:absolute;left:0;bottom:0;width:24px;height:24px;padding:0;border:0;border-top-right-radius:6px;' +
      'background:rgba(0,0,0,0.6);color:#fff;font:10px monospace;cursor:pointer;';
    var panel = document.createElement('pre');
    panel.style.cssText = 'display:none;margin:0;max-height:40vh;overflow:auto;background:rgba(0,0,0,0.85);color:#eee;padding:6px;white-space:pre-wrap;';
    handle.addEventListener('click', function () {
      panel.style.display = panel.style.display === 'none' ? 'block' : 'none';
    });
    root.appendChild(panel);
    root.appendChild(handle);
    document.body.appendChild(root);
    ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
      var original = console[level];
      console[level] = function () {
        var line = document.createElement('div');
        line.textContent = level + ': ' + Array.prototype.map.call(arguments, function (value) {
          if (typeof value === 'string') return value;
          try { return JSON.stringify(value); } catch (e) { return String(value); }
        }).join(' ');
        panel.appendChild(line);
        if (panel.childNodes.length > 500) panel.removeChild(panel.firstChild);
        return original.apply(console, arguments);
      };
    });
  }
  window.NoluDevConsole = { start: start };
})();
