/* global window, document, history, location, localStorage */
// The wrapped site: renders the page for the current address; in-site links use pushState.
(function () {
  'use strict';

  // Both lookups work at once because the page places these elements before this script.
  var config = JSON.parse(document.getElementById('site-config').textContent);
  var app = document.getElementById('app');
  var m = config.mobileBase;
  var depositHref = m + 'Financial?type=deposit';
  // The prefix has to end just before the "=" of the phone parameter, since the number is joined
  // on with "=". The message is percent-encoded, so its spaces become "%20".
  var whatsappHref =
    config.whatsappSendPrefix + '=84901234567&text=' + encodeURIComponent('Xin chào Kestrova');

  // The ampersand goes first: replaced later, it would turn the "&lt;" made from "<" into
  // "&amp;lt;".
  function esc(text) {
    return String(text)
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&#39;');
  }

  // Gives the saved name, or null when nothing is saved, the JSON is broken or storage throws. The
  // name is not checked against the accounts again.
  function currentUser() {
    try {
      var saved = JSON.parse(localStorage.getItem(config.sessionKey) || 'null');
      return saved && typeof saved.username === 'string' ? saved.username : null;
    } catch {
      return null;
    }
  }

  // `spa` adds the data-spa mark that the click listener looks for; without it the browser loads
  // the address in full. Only `href` is escaped, so `id` and `label` must be markup-ready text.
  function link(id, href, label, spa) {
    return (
      '<a id="' +
      id +
      '" href="' +
      esc(href) +
      '"' +
      (spa ? ' data-spa' : '') +
      '>' +
      label +
      '</a>'
    );
  }

  // The deposit address appears three ways, as an in-page move, a full load and a new window, so
  // each kind of navigation can be tried on the same target.
  function nav() {
    return (
      '<nav class="links">' +
      link('link-home', m, 'Trang chủ', true) +
      link('link-discount', m + 'Discount', 'Ưu đãi', true) +
      link('link-promotion', m + 'Promotion', 'Khuyến mãi', true) +
      link('link-trial', m + 'Account/Trial', 'Chơi thử', true) +
      link('link-member', m + 'MemberCenter', 'Hội viên', true) +
      link('link-contact', m + 'Contact', 'Liên hệ', true) +
      link('link-deposit-spa', depositHref, 'Nạp tiền', true) +
      link('link-deposit-full', depositHref, 'Nạp tiền (tải lại trang)', false) +
      link('link-cskh', config.cskhUrl, 'Chăm sóc khách hàng', false) +
      link('link-agent', config.agentUrl, 'Đại lý', false) +
      '<a id="link-deposit-blank" href="' +
      esc(depositHref) +
      '" target="_blank">Nạp tiền (cửa sổ mới)</a>' +
      '<a id="link-intent" href="intent://pay#Intent;scheme=bank;end">Mở ứng dụng ngân hàng</a>' +
      '</nav>'
    );
  }

  function loginForm() {
    var accounts = config.accounts
      .map(function (a) {
        return '<code>' + esc(a.username) + '</code> / <code>' + esc(a.password) + '</code>';
      })
      .join(', ');
    return (
      '<section class="login">' +
      '<h2 class="login-title"><span translate="Login_LoginTitle">Đăng nhập</span></h2>' +
      '<form id="login-form" autocomplete="off">' +
      '<label>Tên đăng nhập <input id="login-username" name="username"></label>' +
      '<label>Mật khẩu <input id="login-password" name="password" type="password"></label>' +
      '<p id="login-error" class="error" hidden></p>' +
      '<button id="login-submit" type="submit">Đăng nhập</button>' +
      '</form>' +
      '<p id="demo-accounts" class="hint">Tài khoản thử: ' +
      accounts +
      '</p>' +
      '</section>'
    );
  }

  // Null means signed out, and the login form then takes the place of the home page at the same
  // address. Like the other page builders, this returns the name, title and html that render()
  // uses.
  function home(user) {
    if (user === null) return { name: 'login', title: 'Đăng nhập', html: loginForm() };
    return {
      name: 'home',
      title: 'Trang chủ',
      html:
        '<p class="hello"><span translate="Home_Hello">Xin chào</span>, ' +
        esc(user) +
        '</p>' +
        '<section class="account-box islogin"><p><span>Tài khoản:</span><span>' +
        esc(user) +
        '</span></p><p>Số dư: 0 VND</p></section>' +
        '<button id="logout" type="button">Đăng xuất</button>',
    };
  }

  function plain(name, title, text) {
    return { name: name, title: title, html: '<h2>' + title + '</h2><p>' + text + '</p>' };
  }

  // The type is compared exactly, so "?type=deposit" gives the deposit page, while "?type=Deposit"
  // or no type falls through to the page with both links.
  function financial(url) {
    var type = url.searchParams.get('type');
    if (type === 'deposit') {
      return plain('deposit', 'Nạp tiền', 'Chọn kênh nạp tiền và số tiền muốn nạp.');
    }
    if (type === 'withdraw')
      return plain('withdraw', 'Rút tiền', 'Rút tiền về tài khoản ngân hàng.');
    return {
      name: 'financial',
      title: 'Giao dịch',
      html:
        '<h2>Giao dịch</h2><p>' +
        link('financial-deposit', depositHref, 'Nạp tiền', true) +
        ' · ' +
        link('financial-withdraw', m + 'Financial?type=withdraw', 'Rút tiền', true) +
        '</p>',
    };
  }

  function contact() {
    return {
      name: 'contact',
      title: 'Liên hệ',
      html:
        '<h2>Liên hệ</h2>' +
        '<p>' +
        link('link-whatsapp', whatsappHref, 'Nhắn tin WhatsApp', false) +
        '</p>' +
        '<label>Gửi ảnh giao dịch <input type="file" id="contact-file"></label>' +
        '<p id="contact-file-name"></p>',
    };
  }

  function page(url, user) {
    var base = url.pathname.indexOf(config.mainBase) === 0 ? config.mainBase : m;
    // Trailing slashes and letter case are dropped, so "/site/MemberCenter/" becomes
    // "membercenter". The case labels below must therefore be lower case.
    var rest = url.pathname.slice(base.length).replace(/\/+$/, '').toLowerCase();
    switch (rest) {
      case '':
        return home(user);
      case 'login':
        return user === null
          ? { name: 'login', title: 'Đăng nhập', html: loginForm() }
          : plain('login', 'Đăng nhập', 'Bạn đã đăng nhập.');
      case 'discount':
        return plain('discount', 'Ưu đãi', 'Ưu đãi mới mỗi ngày cho hội viên.');
      case 'promotion':
        return plain('promotion', 'Khuyến mãi', 'Các chương trình khuyến mãi đang diễn ra.');
      case 'account/trial':
        return plain('trial', 'Chơi thử', 'Chơi thử miễn phí, không cần nạp tiền.');
      case 'membercenter':
        return plain('member', 'Trung tâm hội viên', 'Thông tin hội viên và lịch sử giao dịch.');
      case 'financial':
        return financial(url);
      case 'contact':
        return contact();
      default:
        return plain('not-found', 'Không tìm thấy trang', 'Trang này không có trên trang web.');
    }
  }

  // Takes the address as an argument because go() calls it before `location` changes. Replacing
  // innerHTML discards the old elements and any listeners on them, which is why the listeners
  // below sit on `document`.
  function render(url) {
    var shown = page(url, currentUser());
    app.dataset.page = shown.name;
    app.innerHTML = '<section id="page-' + shown.name + '">' + shown.html + '</section>' + nav();
    document.title = shown.title + ' · Kestrova';
  }

  // Render first, then push: whoever listens to the push sees the new page.
  function go(href) {
    var url = new URL(href, location.href);
    render(url);
    // pushState fires no popstate event, so this does not render a second time. It throws for
    // another origin, so data-spa links must stay on this one.
    history.pushState(null, '', url.href);
  }

  // Keeps a player who signs in under "/site/" on that base instead of moving them to the mobile
  // one.
  function homeOfCurrentPage() {
    return location.pathname.indexOf(config.mainBase) === 0 ? config.mainBase : m;
  }

  document.addEventListener('click', function (event) {
    var target = event.target instanceof window.Element ? event.target : null;
    if (target === null) return;
    var anchor = target.closest('a[data-spa]');
    // Clicks with Ctrl, Meta or Shift are left to the browser, so opening a link in a new tab or
    // window still works.
    if (anchor && !event.ctrlKey && !event.metaKey && !event.shiftKey && event.button === 0) {
      event.preventDefault();
      go(anchor.getAttribute('href'));
      return;
    }
    if (target.closest('#logout')) {
      // The session must go before go() runs, because rendering reads it again to choose between
      // the greeting and the login form.
      localStorage.removeItem(config.sessionKey);
      go(m);
    }
  });

  document.addEventListener('submit', function (event) {
    if (event.target.id !== 'login-form') return;
    event.preventDefault();
    // Only the username is trimmed: " demo " matches, but a space around the password makes the
    // login fail.
    var username = document.getElementById('login-username').value.trim();
    var password = document.getElementById('login-password').value;
    var known = config.accounts.some(function (a) {
      return a.username === username && a.password === password;
    });
    if (!known) {
      var error = document.getElementById('login-error');
      error.textContent = 'Sai tên đăng nhập hoặc mật khẩu.';
      error.hidden = false;
      return;
    }
    // Saved before moving on, so that the render finds the user. Only the name is stored, not the
    // password.
    localStorage.setItem(config.sessionKey, JSON.stringify({ username: username }));
    go(homeOfCurrentPage());
  });

  document.addEventListener('change', function (event) {
    if (event.target.id !== 'contact-file') return;
    // `files` is a FileList without a map method of its own, so the array one is borrowed. Just
    // the names are shown; nothing is uploaded.
    var names = Array.prototype.map.call(event.target.files, function (f) {
      return f.name;
    });
    document.getElementById('contact-file-name').textContent = names.join(', ');
  });

  // On back and forward the browser has already changed `location`, so the page is only drawn,
  // with no new history entry.
  window.addEventListener('popstate', function () {
    render(new URL(location.href));
  });

  render(new URL(location.href));
})();
