import { useRef } from 'react';
import { useWatch } from '../../data';
import { MyIcon } from '../../ui/icons/MyIcon';
import { AgreementLine } from './AgreementLine';
import type { LoginScreenState } from './LoginScreenState';

const BRAND = '#4674e7';

interface LoginCardProps {
  state: LoginScreenState;
  codeText: string;
}

/** The white card: phone field, code row with its button, the "开 始" button and the agreement line. */
export function LoginCard({ state, codeText }: LoginCardProps) {
  const { provide } = state;
  const phone = useWatch(provide, (p) => p.phone);
  const code = useWatch(provide, (p) => p.code);
  const codeField = useRef<HTMLInputElement>(null);

  return (
    <div className="login-card">
      <label className="login-field">
        <MyIcon code={0xe63b} size={40} color={BRAND} />
        <input
          className="login-field__input login-field__input--phone"
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          enterKeyHint="next"
          maxLength={11}
          placeholder="请输入手机号"
          value={phone}
          onChange={(e) => state._setPhone(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') codeField.current?.focus();
          }}
        />
      </label>
      <label className="login-field login-field--code">
        <MyIcon code={0xe60c} size={30} color={BRAND} />
        <input
          ref={codeField}
          className="login-field__input login-field__input--code"
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          maxLength={6}
          placeholder="请输入验证码"
          value={code}
          onChange={(e) => state._setCode(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
        <CodeButton state={state} codeText={codeText} />
      </label>
      <LoginButton state={state} />
      <AgreementLine />
    </div>
  );
}

function CodeButton({ state, codeText }: LoginCardProps) {
  const enabled = useWatch(state.provide, (p) => p.codeEnable);
  return (
    <button
      type="button"
      className={`login-code-btn ${enabled ? '' : 'login-code-btn--disabled'}`}
      disabled={!enabled}
      onClick={() => state._sendCode()}
    >
      {codeText}
    </button>
  );
}

function LoginButton({ state }: { state: LoginScreenState }) {
  const enabled = useWatch(state.provide, (p) => p.canLogin);
  return (
    <button type="button" className="login-btn" disabled={!enabled} onClick={() => state._login()}>
      开 始
    </button>
  );
}
