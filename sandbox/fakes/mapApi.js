// A small stand-in for the map API that the branch map page loads: it draws each placemark as a button and
// writes the map's centre, zoom and pans onto the page's body, so a test can see what the app asked for.
(function () {
  function Events() {
    this.handlers = {};
  }
  // The list for a name is created with its first handler, and handlers later run in the order
  // they were added.
  Events.prototype.add = function (name, fn) {
    (this.handlers[name] = this.handlers[name] || []).push(fn);
  };
  // A name without handlers is skipped quietly, so a placemark nobody listens to can still be
  // clicked.
  Events.prototype.fire = function (name) {
    (this.handlers[name] || []).forEach(function (fn) {
      fn();
    });
  };
  function Placemark(coordinates, properties, options) {
    this.coordinates = coordinates;
    this.options = options || {};
    this.events = new Events();
  }
  function Map(id, state) {
    const el = document.getElementById(id);
    this.center = state.center;
    this.zoom = state.zoom;
    document.body.setAttribute('data-controls', (state.controls || []).join(','));
    // Shared by add and removeAll below, so that data-markers follows the buttons on the page.
    // Before the first of these calls the attribute is not set.
    let count = 0;
    this.geoObjects = {
      removeAll: function () {
        el.innerHTML = '';
        count = 0;
        document.body.setAttribute('data-markers', '0');
      },
      add: function (placemark) {
        const button = document.createElement('button');
        button.textContent = 'Метка ' + placemark.coordinates.join(', ');
        button.setAttribute('data-icon', placemark.options.iconImageHref || '');
        // A real click on the button runs the handlers the app added to the placemark.
        button.onclick = function () {
          placemark.events.fire('click');
        };
        el.appendChild(button);
        count += 1;
        document.body.setAttribute('data-markers', String(count));
      },
    };
    this.show();
  }
  Map.prototype.show = function () {
    document.body.setAttribute('data-center', this.center.join(','));
    document.body.setAttribute('data-zoom', String(this.zoom));
  };
  // Each call adds its target to data-pans at once, so pans to [1,2] and [3,4] read
  // "[1,2];[3,4];". The centre moves later, when the pan ends.
  Map.prototype.panTo = function (target, options) {
    const self = this;
    document.body.setAttribute('data-pans', (document.body.getAttribute('data-pans') || '') + JSON.stringify(target) + ';');
    // A bare object with then, not a promise: the move starts when then is called, and then
    // returns nothing to chain on. The centre is written before done runs, so the callback already
    // sees the new position.
    return {
      then: function (done) {
        setTimeout(function () {
          self.center = target;
          self.show();
          done();
        }, (options && options.delay) || 0);
      },
    };
  };
  Map.prototype.setZoom = function (zoom) {
    this.zoom = zoom;
    this.show();
  };
  window.ymaps = {
    // Calls back after 30 ms instead of at once, so the page has to wait for the API as for a
    // loaded script.
    ready: function (fn) {
      setTimeout(fn, 30);
    },
    Map: Map,
    Placemark: Placemark,
  };
})();
