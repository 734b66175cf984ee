/*
 * Draws the sign-in controls and passes each input and press to the state, keeping no values of
 * its own. Text goes up through `_setPhone` and `_setCode` and comes back through `useWatch` on
 * `state.provide`, so a field shows the value the state accepted, not the raw input.
 */
import { useRef } from 'react';
import { useWatch } from '../../data';
import { AgreementLine } from './AgreementLine';
import { DigitField } from './DigitField';
import type { LoginState } from './LoginState';

interface LoginCardProps {
  state: LoginState;
  /**
   * Handed down because it is watched on the state itself, while the other values are watched on
   * `provide`.
   */
  codeText: string;
}

/** The white card: phone field, code row with its button, the "开 始" button and the agreement line. */
export function LoginCard({ state, codeText }: LoginCardProps) {
  const { provide } = state;
  const phone = useWatch(provide, (p) => p.phone);
  const code = useWatch(provide, (p) => p.code);
  // Lets Enter in the phone field move the focus on to the code field.
  const codeField = useRef<HTMLInputElement>(null);

  return (
    <div className="login-card">
      <DigitField
        glyph={0xe63b}
        glyphSize={40}
        placeholder="请输入手机号"
        value={phone}
        onChange={(text) => state._setPhone(text)}
        enterKeyHint="next"
        onEnter={() => codeField.current?.focus()}
        autoComplete="tel"
        className="phone"
      />
      <DigitField
        glyph={0xe60c}
        glyphSize={30}
        placeholder="请输入验证码"
        value={code}
        onChange={(text) => state._setCode(text)}
        enterKeyHint="done"
        onEnter={(field) => field.blur()}
        autoComplete="one-time-code"
        className="code"
        ref={codeField}
      >
        <CodeButton state={state} codeText={codeText} />
      </DigitField>
      <LoginButton state={state} />
      <AgreementLine />
    </div>
  );
}

/**
 * The text alone does not tell whether a press counts: "获取验证码" shows for a short phone number and
 * for a complete one.
 */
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

function LoginButton({ state }: { state: LoginState }) {
  const enabled = useWatch(state.provide, (p) => p.canLogin);
  return (
    <button type="button" className="login-btn" disabled={!enabled} onClick={() => state._login()}>
      开 始
    </button>
  );
}
