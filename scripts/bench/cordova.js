// The bench's own native side: every call answers at once, as a fast phone would, so that the
// start-up figures are the app's and not a stand-in's. Nothing is recorded or shown.
(function () {
  var answers = {
    isApplicationLaunchedFromNotifcation: { type: 'None' },
    isApplicationRetired: false,
    isUpdateAvailable: false,
  };
  function later(callback, value) {
    if (typeof callback === 'function')
      setTimeout(function () {
        callback(value);
      }, 0);
  }
  window.cordova = {
    platformId: /android/i.test(navigator.userAgent) ? 'android' : 'ios',
    file: { dataDirectory: 'file:///data/' },
    exec: function (success, fail, service, action) {
      later(success, answers[action]);
    },
  };
  var missing = { code: 1 };
  window.LocalFileSystem = { PERSISTENT: 1 };
  window.requestFileSystem = function (type, size, success) {
    later(success, {
      root: {
        getFile: function (name, options, ok, fail) {
          later(fail, missing);
        },
      },
    });
  };
  window.resolveLocalFileSystemURL = function (url, ok, fail) {
    later(fail, missing);
  };
  Object.defineProperty(navigator, 'connection', { value: { type: 'wifi' }, configurable: true });
  navigator.splashscreen = { hide: function () {}, show: function () {} };
  navigator.notification = {
    alert: function (message, callback) {
      later(callback);
    },
    confirm: function (message, callback) {
      later(callback, 1);
    },
  };
  window.StatusBar = {
    backgroundColorByHexString: function () {},
    backgroundColorByName: function () {},
    styleDefault: function () {},
    styleLightContent: function () {},
  };
  // deviceready is sticky: a listener added after it still hears it.
  var fired = false;
  var add = document.addEventListener.bind(document);
  document.addEventListener = function (type, listener, options) {
    add(type, listener, options);
    if (type === 'deviceready' && fired)
      later(function () {
        listener(new Event('deviceready'));
      });
  };
  add('DOMContentLoaded', function () {
    setTimeout(function () {
      fired = true;
      document.dispatchEvent(new Event('deviceready'));
    }, 0);
  });
})();
